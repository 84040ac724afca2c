// Builds the web app for the demo store server. The build carries a placeholder service domain,
// which the server replaces with its own address when it serves the files, so one build serves
// any port. The bundler's cache key holds the build settings (metro.config.js), so this build
// never picks up modules transformed with another build's domain.
import { expoExport, root } from '../scripts/expo_export.mjs';

export { root };
export const WEB_DOMAIN_PLACEHOLDER = 'torva-demo-service.invalid';

export const WEB_BUILD_SETTINGS = {
  EXPO_PUBLIC_API_SCHEME: 'http',
  EXPO_PUBLIC_SERVICE_DOMAIN: WEB_DOMAIN_PLACEHOLDER,
  EXPO_PUBLIC_VERSION_HOST: WEB_DOMAIN_PLACEHOLDER,
};

export async function buildWeb(outDir) {
  await expoExport({ platform: 'web', outDir, settings: WEB_BUILD_SETTINGS });
}
