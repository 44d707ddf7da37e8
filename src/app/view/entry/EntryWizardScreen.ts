// The entry wizard's screen: its carrier, the shell and every step's menu item and page, which
// the shell and the steps create by alias. Loaded with the wizard's routes.
import '../wizard/NewWizardContainer.ts';
import '../drawing/DrawingViews.ts';
import './DateTimeSelectionViews.ts';
import './PainLevelViews.ts';
import './DescriptorsViews.ts';
import './HappinessViews.ts';
import './WeatherViews.ts';
import './CommentViews.ts';

export { NewPainEntryWizard } from './NewPainEntryWizard.ts';
