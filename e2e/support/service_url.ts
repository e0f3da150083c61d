import { LOCAL_SERVICE_URL } from '../../src/config/local_service_defaults';

/** The local image service the built app under test talks to, on the port the run found free. */
export const SERVICE_URL = process.env.GLIMMORA_E2E_SERVICE_URL ?? LOCAL_SERVICE_URL;
export const CONTENT_URL = `${SERVICE_URL}/content/`;
