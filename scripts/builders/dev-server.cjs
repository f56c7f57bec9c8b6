// `ng serve`: the kit's development server, whose start page carries the policy made from the
// settings of the build it serves.
const { createBuilder, targetFromTargetString } = require('@angular-devkit/architect');
const { executeDevServerBuilder } = require('@angular/build');
const { policyTransform } = require('./application.cjs');

module.exports = createBuilder(async function* (options, context) {
  const project = context.target?.project;
  const target = targetFromTargetString(options.buildTarget ?? '::development', project, 'build');
  const buildOptions = await context.validateOptions(
    await context.getTargetOptions(target),
    await context.getBuilderNameForTarget(target),
  );
  const indexHtmlTransformer = await policyTransform(buildOptions, context.workspaceRoot);
  yield* executeDevServerBuilder(options, context, { indexHtmlTransformer });
});
