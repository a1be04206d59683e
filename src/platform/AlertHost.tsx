// The system draws alerts on a phone; only the browser needs a host.
export default function AlertHost() {
  return null;
}
