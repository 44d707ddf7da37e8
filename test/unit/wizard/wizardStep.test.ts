// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NewWizard } from '../../../src/app/controller/NewWizard.ts';
import { WizardStep, type StepParts } from '../../../src/app/controller/WizardStep.ts';
import type { NewWizardContainer } from '../../../src/app/view/wizard/NewWizardContainer.ts';
import { WizardSaves } from '../../../src/app/view/wizard/WizardSaves.ts';
import { Application } from '../../../src/platform/Application.ts';
import type { ViewDescription } from '../../../src/platform/Component.ts';
import { Container } from '../../../src/platform/Container.ts';
import { getViewport } from '../../../src/platform/Viewport.ts';
import { EntryOwner, type TestStepContent, type TestStepMenu } from '../../e2e/harness/wizard.steps.ts';

/**
 * Exercises when a wizard step makes its page, checks and saves, and how the save set counts
 * writes and failures. ProbeStep stands in for a real step: a test sets its validity and save
 * moment, and gives the answer to a write itself. The usual path is to open a one-step wizard,
 * fire saveData at the page or close the shell, then read the probe and shell.saves. The last two
 * tests drive a save set directly, without a wizard. The application is built before and destroyed
 * after each test.
 */
type Parts = StepParts<TestStepMenu, TestStepContent>;

/** A step over the test shell's kinds whose checks, writes and answers each test sets. */
class ProbeStep extends WizardStep<TestStepMenu, TestStepContent> {
  readonly step = 'probe';
  readonly menuAlias = 'test-step-menu';
  readonly pageAlias = 'test-step-content';
  /**
   * Writable so that open can switch it: 'asked' saves on the page's saveData event, 'left' when
   * the page is deactivated.
   */
  override savesWhen: 'left' | 'asked' = 'asked';
  valid = true;
  writes = 0;
  /** Answers of the writes not yet answered, oldest first. */
  readonly waiting: ((successful: boolean) => void)[] = [];
  readonly log: string[] = [];

  protected override pageDescription(item: TestStepMenu): ViewDescription {
    return { alias: this.pageAlias, step: item.step };
  }

  protected override pageCreated({ item, page }: Parts): void {
    this.log.push(`created ${page.id} for ${item.id}`);
  }

  protected override validate(): boolean {
    return this.valid;
  }

  /**
   * Keeps the callback instead of calling it, so the save stays under way until the test answers.
   * Nothing removes an entry, so waiting[1] is still the second write after waiting[0] has been
   * answered.
   */
  protected override save(done: (successful: boolean) => void): void {
    this.writes++;
    this.waiting.push(done);
  }

  shownParts(): Parts | undefined {
    return this.parts;
  }
}

let app: Application;

beforeEach(() => {
  app = new Application({ name: 'Larkmoor', controllers: { EntryOwner, NewWizard, ProbeStep } });
  app.start();
  // Comes after start because the optional call would silently add nothing without a viewport.
  getViewport()?.add(new Container({ id: 'ov-main-view', layout: 'fit' }));
});
afterEach(() => app.destroy());

function probe(): ProbeStep {
  return app.getController('ProbeStep') as ProbeStep;
}

/**
 * Sets the save moment before the wizard opens. With autoStart false the step's parts are still
 * made, but the page is not shown.
 */
function open(savesWhen: 'left' | 'asked', autoStart = true): NewWizardContainer {
  probe().savesWhen = savesWhen;
  return (app.getController('EntryOwner') as EntryOwner).open({ steps: 1, autoStart });
}

describe('a wizard step', () => {
  test('makes its page once per shell when its menu item is made, and holds both by reference', () => {
    const first = open('asked');
    // Taken before the second open, which replaces the step's parts; this reference then shows
    // that the first shell's life has ended.
    const parts = probe().shownParts();
    expect(parts?.shell).toBe(first);
    expect(parts?.page.getParent()?.id).toBe('new-wizard-content-panel');
    expect(first.down('#new-wizard-content-panel')?.getChildren()).toEqual([parts?.page]);
    const second = open('asked');
    expect(probe().shownParts()?.shell).toBe(second);
    expect(parts?.life.ended).toBe(true);
    expect(probe().log).toEqual([
      'created test-step-0-content for test-step-0-menu',
      'created test-step-0-content for test-step-0-menu',
    ]);
  });

  // A write needs a shown page, a passing check and the event that matches the save moment. For
  // example, 'asked' with valid false on saveData gives 0 writes and puts 'probe' in failed, while
  // 'left' ignores saveData altogether.
  test.each([
    { when: 'asked', shown: false, valid: true, event: 'saveData', writes: 0, failed: [] },
    { when: 'asked', shown: true, valid: true, event: 'saveData', writes: 1, failed: [] },
    { when: 'asked', shown: true, valid: false, event: 'saveData', writes: 0, failed: ['probe'] },
    { when: 'asked', shown: true, valid: true, event: 'deactivate', writes: 0, failed: [] },
    { when: 'left', shown: true, valid: true, event: 'deactivate', writes: 1, failed: [] },
    { when: 'left', shown: true, valid: true, event: 'saveData', writes: 0, failed: [] },
    { when: 'left', shown: true, valid: false, event: 'deactivate', writes: 0, failed: ['probe'] },
  ] as const)(
    'saving $when, shown $shown, valid $valid, on $event: $writes writes',
    ({ when, shown, valid, event, writes, failed }) => {
      const shell = open(when, shown);
      probe().valid = valid;
      const page = probe().shownParts()!.page;
      if (event === 'saveData') page.fireEvent('saveData', page);
      else shell.closeWizard();
      expect(probe().writes).toBe(writes);
      expect([...shell.saves.failed]).toEqual(failed);
    },
  );

  test('the shell hears each answer; the owner waits for every save under way', () => {
    const shell = open('asked');
    const heard: unknown[][] = [];
    shell.on('wizardStepDataSaved', (...args: unknown[]) => heard.push(args));
    const page = probe().shownParts()!.page;
    page.fireEvent('saveData', page);
    page.fireEvent('saveData', page);
    let settled = false;
    // Registered with two saves under way. The first answer, false, leaves one open and marks
    // 'probe' failed; the second, true, settles the set and clears that mark, because failures are
    // kept by step name.
    shell.saves.whenSettled(() => (settled = true));
    probe().waiting[0](false);
    expect(settled).toBe(false);
    expect([...shell.saves.failed]).toEqual(['probe']);
    probe().waiting[1](true);
    expect(settled).toBe(true);
    expect([...shell.saves.failed]).toEqual([]);
    expect(heard).toEqual([
      ['probe', false],
      ['probe', true],
    ]);
  });
});

describe('a save set', () => {
  test('once closed it writes nothing and answers at once; reopened it writes again', () => {
    const saves = new WizardSaves();
    const answers: boolean[] = [];
    let writes = 0;
    const write = (done: (successful: boolean) => void): void => {
      writes++;
      // Answers false at once, so a real write can be told from the closed set's own answer of
      // true.
      done(false);
    };
    saves.close();
    saves.save('a', write, (successful) => answers.push(successful));
    expect({ writes, answers, failed: [...saves.failed] }).toEqual({
      writes: 0,
      answers: [true],
      failed: [],
    });
    saves.reopen();
    saves.save('a', write, (successful) => answers.push(successful));
    expect({ writes, answers, failed: [...saves.failed] }).toEqual({
      writes: 1,
      answers: [true, false],
      failed: ['a'],
    });
  });

  test('a write that answers twice counts once', () => {
    const saves = new WizardSaves();
    let answer: (successful: boolean) => void = () => {};
    saves.save('a', (done) => (answer = done));
    // Never answers, which keeps one save open. The count goes from 2 to 1 on the first answer to
    // 'a'; counting the repeat too would bring it to 0.
    saves.save('b', () => {});
    answer(true);
    answer(true);
    expect(saves.underWay).toBe(1);
  });
});
