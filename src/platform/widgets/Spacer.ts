import { defineView, Component, type ComponentConfig } from '../Component.ts';

/** Takes the free space in a toolbar or box layout. */
export class Spacer extends Component {
  static override readonly alias: string = 'spacer';

  constructor(config: ComponentConfig = {}) {
    super(config);
    this.element.classList.add('pf-spacer');
  }
}

defineView(Spacer);
