import type { Lifetime } from '../../platform/Lifetime.ts';
import { Bundle } from '../../services/Bundle.ts';
import { loadPrivacyPage } from '../../services/utils/privacyPage.ts';
import type { AboutSecurityStatementContent } from '../view/about/AboutSecurityStatement.ts';

/** Fills the privacy page with the statement of the interface language; it stays empty without one. */
export function showSecurityStatement(page: AboutSecurityStatementContent, life: Lifetime): void {
  loadPrivacyPage(
    Bundle.getLanguageReduced(),
    life.guard((markup) => page.showStatement(markup)),
  );
}
