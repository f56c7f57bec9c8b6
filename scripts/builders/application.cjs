// `ng build`: the kit's application build, with the start page's Content-Security-Policy
// made from the settings file this build uses and its early version request (see
// ../start-page-policy.mjs), and the start scripts' compile hint (../start-scripts.mjs).
const { join } = require('node:path');

// Optimised builds merge the code-split chunks after bundling (the kit's own chunk optimiser,
// read from the environment when the build tools load): the start then fetches two files
// instead of forty, which the browser otherwise requests in waves as it discovers them.
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';

const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

/**
 * The index transform for the given build options: the policy made from the build's settings,
 * and the early request for the version list.
 */
async function policyTransform(options, workspaceRoot) {
  const policy = await import('../start-page-policy.mjs');
  const settings = await policy.loadEnvironment(
    join(workspaceRoot, policy.environmentFileOf(options)),
  );
  const text = policy.startPagePolicy(settings);
  const versions = await policy.versionListAddress(
    settings,
    join(workspaceRoot, 'src/services/api-endpoints.ts'),
  );
  return async (html) =>
    policy.withVersionPreload(policy.withStartPagePolicy(html, text), versions);
}

module.exports = createBuilder(async function* (options, context) {
  const indexHtmlTransformer = await policyTransform(options, context.workspaceRoot);
  const scripts = await import('../start-scripts.mjs');
  for await (const result of buildApplication(options, context, { indexHtmlTransformer })) {
    // Written to disk: the start scripts get their compile hint (see ../start-scripts.mjs).
    const folder =
      result.success && scripts.browserFolder(context.workspaceRoot, options.outputPath);
    if (folder) scripts.hintStartScripts(folder);
    yield result;
  }
});
module.exports.policyTransform = policyTransform;
