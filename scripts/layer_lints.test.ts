// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The path ends in a slash, so a file's relative path can be appended directly.
 */
const root = new URL('..', import.meta.url).pathname;
/**
 * One instance serves all the cases and, through `cwd`, picks up the repository's own lint
 * configuration.
 */
const eslint = new ESLint({ cwd: root });

/** The lines of `code`, linted as the file `file`, whose import the layer rules refuse. */
async function refusedImports(file: string, code: string): Promise<number[]> {
  // The files named in the tables need not exist: the text is passed in, and the path only decides
  // which rules apply to it. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  // Both the rule and its wording are checked, so other lint messages don't count. If the wording
  // changes in the configuration, this list comes back empty and the refusal cases fail.
  const lines = result!.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' && m.message.includes('Layers import downwards'))
    .map((m) => m.line);
  // One import can break several restrictions on the same line; the Set reports that line once.
  return [...new Set(lines)];
}

const importing = (from: string) => `import { x } from '${from}';\nexport const y = x;\n`;

describe('the layer rules', () => {
  // Each row is a layer, a file in it and a higher layer it may not import. The relative path
  // shows that the alias is not the only form refused.
  it.each([
    ['the Bluetooth stacks', 'src/ble/some_stack.ts', '@/ui/app_state'],
    ['the Bluetooth stacks, by a relative path', 'src/ble/scooter/some_stack.ts', '../../ui/app_state'],
    ['the Bluetooth stacks', 'src/ble/some_stack.ts', '@/widget/toast'],
    ['the Bluetooth stacks', 'src/ble/some_stack.ts', '@/service/vehicle_service'],
    ['the models', 'src/model/some_model.ts', '@/ui/app_state'],
    ['the utilities', 'src/utils/some_util.ts', '@/ui/app_state'],
    ['the widgets', 'src/widget/some_widget.tsx', '@/ui/app_state'],
    ['the design layer', 'src/design/some_atom.tsx', '@/ui/app_state'],
    ['the services', 'src/service/some_service.ts', '@/ui/app_state'],
    ['the services', 'src/service/some_service.ts', '@/widget/toast'],
    ['the models', 'src/model/some_model.ts', '@/ble/bluetooth_helper'],
    ['the utilities', 'src/utils/some_util.ts', '@/ble/bluetooth_helper'],
    ['the platform edge', 'src/platform/ble/some_edge.ts', '@/ble/bluetooth_helper'],
    ['the platform edge', 'src/platform/map/some_edge.ts', '@/ui/app_state'],
    ['the platform edge', 'src/platform/map/some_edge.ts', '@/widget/toast'],
    ['the event bus', 'src/event/some_event.ts', '@/ble/scooter/bluetooth_helper'],
    ['the event bus', 'src/event/some_event.ts', '@/ui/app_state'],
  ])('keep %s (%s) from importing %s', async (_, file, from) => {
    expect(await refusedImports(file, importing(from))).toEqual([1]);
  });

  // The counterpart of the refusals: downward imports must give an empty list, or a rule that
  // refused everything would go unnoticed.
  it.each([
    ['a page', 'src/ui/state/some_page.tsx', '@/ble/bluetooth_helper'],
    ['a Bluetooth stack', 'src/ble/some_stack.ts', '@/platform/ble'],
    ['a Bluetooth stack', 'src/ble/some_stack.ts', '@/model/vehicle'],
    ['a service', 'src/service/some_service.ts', '@/model/vehicle'],
  ])('let %s (%s) import %s', async (_, file, from) => {
    expect(await refusedImports(file, importing(from))).toEqual([]);
  });
});
