// Money load from a process of its own: each request a ride payment or a transfer between two
// people drawn at random, so that the load spreads over many wallets as a campus's would.
import autocannon from 'autocannon';

import type { MoneyLoad } from './postgresLoad';

const load = JSON.parse(process.argv[2]) as MoneyLoad;
const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)];

autocannon({
  url: load.base,
  connections: load.connections,
  duration: load.seconds,
  timeout: 20,
  requests: [
    {
      method: 'POST',
      setupRequest: (request) => {
        const sender = pick(load.users);
        const headers = {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${sender.token}`,
        };
        if (Math.random() < 0.5) {
          return {
            ...request,
            path: '/api/v1/ride/pay',
            headers,
            body: JSON.stringify({
              userPhone: sender.phone,
              riderPhone: pick(load.riders),
              numberOfSeats: 1,
            }),
          };
        }
        const receiver = pick(load.users.filter((user) => user !== sender));
        return {
          ...request,
          path: '/api/v1/transfer/',
          headers,
          body: JSON.stringify({
            senderPhone: sender.phone,
            receiverPhone: receiver.phone,
            amount: 1.5,
            description: '',
          }),
        };
      },
    },
  ],
}).then(
  (result) => process.stdout.write(JSON.stringify(result)),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
