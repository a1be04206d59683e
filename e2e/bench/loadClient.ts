// Runs one autocannon load in a process of its own and prints its result as JSON, so that the
// heavy load does not share an event loop with the light probe whose latency is measured.
import autocannon from 'autocannon';

const options = JSON.parse(process.argv[2]) as autocannon.Options;
autocannon({ ...options, timeout: 20 }).then(
  (result) => process.stdout.write(JSON.stringify(result)),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
