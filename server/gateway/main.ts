import { gatewayOptionsFrom, UsageError } from './gateway_cli';
import type { GatewayOptions } from './gateway_options';
import { startGateway } from './gateway_server';

const argv = process.argv.slice(2);
let options: GatewayOptions;
try {
  options = gatewayOptionsFrom(argv, process.env);
} catch (error) {
  if (!(error instanceof UsageError)) throw error;
  console.error(error.message);
  process.exit(2);
}

const starting = startGateway(options).catch((error: unknown) => {
  console.error(`The gateway could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});

// A process manager stops the gateway with SIGTERM: it finishes what is in flight first. A second
// signal does not wait. In place before the gateway says it listens, so a signal sent as soon as it
// does finds them.
const stop = () => {
  process.once('SIGTERM', () => process.exit(1));
  process.once('SIGINT', () => process.exit(1));
  starting
    .then((gateway) => gateway.close())
    .then(
      () => process.exit(0),
      () => process.exit(1),
    );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
