// The browser flows' test environment: when a test fails, the flow's own support code
// (browser.ts) is told while the test's pages are still open, to keep what they showed.
const { basename } = require('node:path');

const { TestEnvironment } = require('jest-environment-node');

class FlowEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.flow = basename(context.testPath).replace(/\.e2e\.ts$/, '');
  }

  async handleTestEvent(event) {
    if (event.name !== 'test_fn_failure') return;
    const names = [];
    for (let block = event.test; block && block.name !== 'ROOT_DESCRIBE_BLOCK'; block = block.parent)
      names.unshift(block.name);
    await this.global.keepFailure?.(`${this.flow} ${names.join(' ')}`);
  }
}

module.exports = FlowEnvironment;
