// What other areas use of src/pages/guide; the rest is its own.
export {UserGuidance} from './UserGuidance';
