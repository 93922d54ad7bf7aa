import {startStandIn} from './standin';

const port = Number(process.env.STANDIN_PORT ?? 8790);

startStandIn({port}).then(
  s => {
    console.log(`stand-in service listening on ${s.origin}`);
  },
  (e: unknown) => {
    console.error(e);
    // Unlike `process.exit`, this lets pending output drain.
    process.exitCode = 1;
  },
);
