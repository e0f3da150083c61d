/** Where the local image service listens by default, and the development key it accepts. */
export const LOCAL_SERVICE_URL = 'http://127.0.0.1:8787';
export const LOCAL_SERVICE_DEV_KEY = 'sk-glimmoraLocalDevelopmentKey000000000000000000000';
