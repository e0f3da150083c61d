/**
 * `npm run service` starts the local image service; with --gateway it hands over to the gateway's own
 * entry (`npm run gateway`), which loads nothing of the picture engine.
 */
if (process.argv.includes('--gateway')) await import('./gateway/main');
else if (process.argv.some((arg) => /^--(upstream|host)(=|$)/.test(arg))) {
  console.error('--upstream and --host belong to the gateway: add --gateway');
  process.exit(2);
} else await import('./service_main');

export {};
