/*
 * Lints short made-up sources with the project's own eslint.config.js, so the rule and the layers
 * that config allows are tested together. `complaints` pairs one import line with a file path, and
 * the rule judges where the import lands from there. The table covers which part may import which;
 * the two tests after it cover the wording of the message and the other forms of import.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Naming the config file outright keeps ESLint from searching for one.
 */
const eslint = new ESLint({ cwd: repo, overrideConfigFile: join(repo, 'eslint.config.js') });

/** The layering complaints about one import line written in a file at that path. */
async function complaints(filePath: string, source: string): Promise<string[]> {
  const ext = filePath.endsWith('.vue') ? 'vue' : 'ts';
  const importLine = `import { thing } from '${source}';\nexport const used = thing;\n`;
  // The file's ending decides how ESLint parses the text, so a .vue path needs its import inside a
  // script block.
  const code = ext === 'vue' ? `<script setup lang="ts">\n${importLine}</script>\n` : importLine;
  const [result] = await eslint.lintText(code, { filePath: join(repo, filePath) });
  const messages = result?.messages ?? [];
  // A source that does not parse yields no layering message and would pass for an accepted import,
  // so it is raised as an error.
  const fatal = messages.find((message) => message.fatal);
  if (fatal) throw new Error(`${filePath} did not parse: ${fatal.message}`);
  return messages
    .filter((message) => message.ruleId === 'layering/imports')
    .map((message) => message.message);
}

describe('the layering lint rule', () => {
  // Each import is resolved against its file before it is judged. From
  // src/modules/lobby/parts/tile.ts, '../closingTime' lands in src/modules/lobby, its own screen,
  // while '../../gate/gateController' lands in src/modules/gate. '../layouts' from the lobby gives
  // src/modules/layouts, which has no folder below the prefix and so counts as a top file.
  // '../deploy/contentSecurityPolicy' from the server falls outside the layered tree and is not
  // judged.
  it.each([
    // A screen never imports another screen, however deep the file sits.
    ['src/modules/lobby/lobby.ts', '../gate/gateController', false],
    ['src/modules/lobby/parts/tile.ts', '../../gate/gateController', false],
    ['src/modules/lobby/LobbyTile.vue', '../landing/sessionValues', false],
    ['src/modules/game/popups/x.ts', '../../room/roomController', false],
    ['src/modules/lobby/lobby.ts', '../layouts', false],
    ['src/modules/lobby/parts/tile.ts', '../closingTime', true],
    ['src/modules/game/balls/balls.ts', '../gameController', true],
    ['src/modules/lobby/lobby.ts', '../../shell/popup/popupService', true],
    ['src/modules/lobby/lobby.ts', '../../platform/registry', true],
    // Services: no shell, no screen, no start-up wiring.
    ['src/services/user/userService.ts', '../../shell/popup/popupService', false],
    ['src/services/utilsService.ts', '../shell/navigation', false],
    ['src/services/user/userService.ts', '../../modules/gate/accountFlows', false],
    ['src/services/user/userService.ts', '../../composition', false],
    ['src/services/user/userService.ts', '../ui', true],
    ['src/services/user/userService.ts', '../../base/storage/storageService', true],
    // Base: no services but the protocol, no shell, no screen.
    ['src/base/constants.ts', '../services/configurationService', false],
    ['src/base/log/logService.ts', '../../shell/navigation', false],
    ['src/base/log/logService.ts', '../../modules/lobby/lobby', false],
    ['src/base/constants.ts', '../services/protocol/messages', true],
    ['src/base/constants.ts', '../platform/registry', true],
    // Platform: only itself and the protocol.
    ['src/platform/phone.ts', '../base/constants', false],
    ['src/platform/phone.ts', '../services/ui', false],
    ['src/platform/phone.ts', './registry', true],
    ['src/platform/phone.ts', '../services/protocol/messages', true],
    // Shell: no screen.
    ['src/shell/states.ts', '../modules/lobby/lobbyController', false],
    ['src/shell/popup/dialog.ts', '../../modules/layouts', false],
    ['src/shell/popup/dialog.ts', '../../services/ui', true],
    // The protocol imports nothing outside itself.
    ['src/services/protocol/messages.ts', '../../base/constants', false],
    ['src/services/protocol/messages.ts', '../ui', false],
    ['src/services/protocol/readers/x.ts', '../messages', true],
    // The server takes nothing from src/ but the protocol.
    ['server/main.ts', '../src/base/constants', false],
    ['server/rooms/rooms.ts', '../../src/services/ui', false],
    ['server/rooms/rooms.ts', '../../src/services/protocol/messages', true],
    ['server/rooms/rooms.ts', '../engine/draw', true],
    ['server/main.ts', '../deploy/contentSecurityPolicy', true],
    // The files on top may import anything.
    ['src/composition.ts', './modules/lobby/lobbyController', true],
    ['src/modules/layouts.ts', './gate/gate.vue', true],
    ['src/client.ts', './shell/router', true],
  ])('%s importing "%s" is accepted: %s', async (file, source, accepted) => {
    const found = await complaints(file, source);
    // The source holds a single import, so a refusal is exactly one message; two would mean the
    // same import was reported twice.
    expect(found).toHaveLength(accepted ? 0 : 1);
  });

  it('says which screen imported which, and why', async () => {
    // The ending of the imported file plays no part: an image in another screen's folder is
    // refused like a module.
    expect(await complaints('src/modules/lobby/lobby.ts', '../gate/logo.svg')).toEqual([
      'src/modules/lobby may not import src/modules/gate ("../gate/logo.svg"): a screen never imports another screen; what two share lives below the screens',
    ]);
    // The list in the message is the importing layer, then its allowed layers in the order the
    // config gives them, so reordering them there changes this text.
    expect(await complaints('src/services/utilsService.ts', '../shell/navigation')).toEqual([
      'services may not import shell ("../shell/navigation"): services imports only services, base, platform, protocol',
    ]);
  });

  it('judges re-exports and dynamic imports as imports', async () => {
    const file = join(repo, 'src/modules/lobby/lobby.ts');
    // `complaints` can only write a static import, so the linter is called directly here. Each
    // form stands on its own line, and the line number in the result tells which one was caught.
    const [result] = await eslint.lintText(
      "export { a } from '../gate/a';\nexport * from '../room/b';\nexport const c = () => import('../game/game.vue');\n",
      { filePath: file },
    );
    // The messages are not filtered by rule, so a complaint from any other rule fails this test as
    // well.
    expect(result?.messages.map((message) => [message.ruleId, message.line])).toEqual([
      ['layering/imports', 1],
      ['layering/imports', 2],
      ['layering/imports', 3],
    ]);
  });
});
