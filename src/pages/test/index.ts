export {TestPage} from './TestPage';
