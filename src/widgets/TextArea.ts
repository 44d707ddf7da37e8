import { defineView } from '../platform/Component.ts';
import { TextField, type TextFieldConfig } from './TextField.ts';

export interface TextAreaConfig extends TextFieldConfig {
  /** Lines of text the field shows. */
  maxRows?: number;
}

/** A text field of several lines. */
export class TextArea extends TextField {
  static override readonly alias: string = 'textareafield';

  constructor(config: TextAreaConfig = {}) {
    super(config, 'textarea');
    this.addCls('ov-textarea');
    (this.input as HTMLTextAreaElement).rows = config.maxRows ?? 3;
  }
}

defineView(TextArea);
