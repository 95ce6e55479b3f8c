/**
 * `npm start`: builds the web app and serves it, with demo content, on one origin.
 */
import { DEMO_MEMBER, DEMO_STATIC, scriptDemo } from '../testkit/demo';
import { startFakeService } from '../testkit/fakeService';
import { buildWeb } from './build-web';

async function main() {
  const port = Number(process.env.PORT ?? 8080);
  const url = `http://127.0.0.1:${port}/`;
  console.log(`Building the web app for ${url} ...`);
  buildWeb(url, 'dist');
  const fake = await startFakeService({ port, webDir: 'dist', staticDirs: DEMO_STATIC });
  scriptDemo(fake);
  console.log(`\nThe app is running at ${url}`);
  console.log(`Demo login: phone number ${DEMO_MEMBER.phoneNumber}, password ${DEMO_MEMBER.password}`);
  const stop = () => void fake.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
