// `ng test`: the kit's unit-test runner. It reads the options of the application build, which
// runs through ./application.cjs; the runner is told it is the kit's own application builder,
// which it is but for the start page (unit tests have none), so it applies the same schema.
const { createBuilder } = require('@angular-devkit/architect');
const { executeUnitTestBuilder } = require('@angular/build');

const OWN = './scripts/builders:application';

module.exports = createBuilder((options, context) => {
  const kitContext = new Proxy(context, {
    get(target, key) {
      if (key === 'getBuilderNameForTarget') {
        return async (t) => {
          const name = await target.getBuilderNameForTarget(t);
          return name === OWN ? '@angular/build:application' : name;
        };
      }
      const value = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return executeUnitTestBuilder(options, kitContext);
});
