import { startDevServer } from './server.ts';

const port = Number(process.env.DEVSERVER_PORT ?? 16886);
const running = await startDevServer(port, '127.0.0.1');
console.log(`[devserver] API stand-in on http://127.0.0.1:${running.port}/kelvo/ (loopback only)`);

const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
