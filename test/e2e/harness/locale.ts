// The locale bundle alone: labels and texts put on the page the way views put them.
import { html, render } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { Viewport } from '../../../src/platform/Viewport.ts';
import * as MessageBox from '../../../src/platform/widgets/MessageBox.ts';
import { Bundle, type MessageData } from '../../../src/services/Bundle.ts';

declare global {
  interface Window {
    localeHarness: {
      loads: number;
      setLanguage(code: string): void;
      /** Adds a label (`message`) to the page. */
      showLabel(id: string, key: string, data?: MessageData): void;
      /** Adds a text (`rawMessage`) to the page as markup. */
      showText(id: string, key: string, data?: MessageData): void;
      alert(title: string, message: { key: string; data: Record<string, string> }): void;
    };
  }
}

const viewport = new Viewport();
const labels = document.getElementById('labels') as HTMLElement;
viewport.body.append(labels);

function place(id: string, markup: string): void {
  const holder = document.createElement('div');
  holder.id = id;
  render(html`${unsafeHTML(markup)}`, holder);
  labels.append(holder);
}

window.localeHarness = {
  loads: 0,
  setLanguage: (code) => Bundle.setLanguage(code),
  showLabel: (id, key, data) => place(id, Bundle.message(key, data)),
  showText: (id, key, data) => place(id, Bundle.rawMessage(key, data)),
  alert: (title, message) => MessageBox.alert(title, message),
};
viewport.on('i18n_BundleLoaded', () => window.localeHarness.loads++);
Bundle.configure({ name: 'LM', path: '/resources/locales', noCache: true, language: 'en-US' });
