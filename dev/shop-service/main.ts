/*
 * Runs the shop service as a process of its own, with port and request log chosen by environment
 * variables, until SIGINT or SIGTERM closes it.
 */
import { startShopService } from './server';

const port = Number(process.env.SHOP_SERVICE_PORT ?? '8787');
// Port 0 passes: the system then picks a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SHOP_SERVICE_PORT must be a port number, got "${process.env.SHOP_SERVICE_PORT}"`);
  process.exit(2);
}

startShopService({ port, log: process.env.SHOP_SERVICE_LOG === '1' })
  .then((service) => {
    console.log(`Shop service listening on ${service.url}`);
    const stop = () => {
      service
        .close()
        .catch(() => undefined)
        .finally(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error('Shop service could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
