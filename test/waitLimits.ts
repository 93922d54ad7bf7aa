// waitFor and findBy give up after a second by default. A busy machine (CI running
// every file at once) takes longer than that for a first render and its first round
// trips to the stand-in, so a wait that would have held fails. They still resolve the
// moment their condition holds; this only moves the point of giving up, kept under
// Jest's per-test limit so a wait that never holds still fails with its own message.
import {configure} from '@testing-library/react-native/pure';

configure({asyncUtilTimeout: 3000});
