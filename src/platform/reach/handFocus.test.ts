/*
 * Tests where the focus lands when a screen comes to the front. Each case draws a screen from a
 * piece of HTML, calls handFocus with a remembered control or null, and reads the id of the active
 * element.
 */
import { describe, expect, it } from 'vitest';
import { handFocus } from './handFocus.web';

function drawScreen(html: string): HTMLElement {
  // The button outside gives the focus a place to start from that is not in the screen.
  document.body.innerHTML = `<div id="screen">${html}</div><button id="outside">外</button>`;
  return document.getElementById('screen') as HTMLElement;
}
const byId = (id: string) => document.getElementById(id) as HTMLElement;

describe('the focus handed to a screen come to the front', () => {
  it.each([
    {
      case: 'the control it had when it was covered',
      html: '<button id="back">返回</button><button id="row">设置</button>',
      remembered: 'row',
      expected: 'row',
    },
    {
      case: 'its first control when the remembered one is gone',
      html: '<button id="back">返回</button><div inert><button id="row">设置</button></div>',
      remembered: 'row',
      expected: 'back',
    },
    {
      case: 'its first control that is not a field',
      html: '<input id="field" /><div role="button" tabindex="0" id="cancel">取消</div>',
      remembered: null,
      expected: 'cancel',
    },
    {
      case: 'its first control, not back to a field it had',
      html: '<button id="back">返回</button><input id="company" />',
      remembered: 'company',
      expected: 'back',
    },
    {
      case: 'the screen itself when it has no control',
      html: '<p>关于我们</p>',
      remembered: null,
      expected: 'screen',
    },
  ])('goes to $case', ({ html, remembered, expected }) => {
    const screen = drawScreen(html);
    // Focus already inside the screen would make handFocus return at once, so it starts outside.
    byId('outside').focus();
    handFocus(screen, remembered ? byId(remembered) : null);
    expect(document.activeElement?.id).toBe(expected);
  });

  it('leaves the focus a screen took on its own', () => {
    const screen = drawScreen('<button id="back">返回</button><input id="field" />');
    // Even a field keeps the focus when the screen took it itself; the ban on fields covers only
    // focus that is handed over.
    byId('field').focus();
    handFocus(screen, null);
    expect(document.activeElement?.id).toBe('field');
  });
});
