// `ng build`: the kit's application build, with the start page's Content-Security-Policy
// made from the settings file this build uses (see ../start-page-policy.mjs).
const { join } = require('node:path');
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

/** The index transform that writes the policy of the given build options. */
async function policyTransform(options, workspaceRoot) {
  const policy = await import('../start-page-policy.mjs');
  const settings = await policy.loadEnvironment(
    join(workspaceRoot, policy.environmentFileOf(options)),
  );
  const text = policy.startPagePolicy(settings);
  return async (html) => policy.withStartPagePolicy(html, text);
}

module.exports = createBuilder(async function* (options, context) {
  const indexHtmlTransformer = await policyTransform(options, context.workspaceRoot);
  yield* buildApplication(options, context, { indexHtmlTransformer });
});
module.exports.policyTransform = policyTransform;
