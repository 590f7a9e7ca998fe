/** The slots host page's start: its parts from the deployment and the phone. */
import { deployment } from '../base/settings';
import { createChartboostBridge } from '../platform/advertsChartboost';
import { createPagePhone } from '../platform/phone';
import { startSlotsPage } from './slotsPage';
import './slots.css';

const phone = createPagePhone();
startSlotsPage({
  doc: document,
  win: window,
  origins: deployment.slotsOrigins ?? [],
  phone,
  chartboost: () => (phone.bridge ? createChartboostBridge(phone.bridge) : null),
  leave: (address) => window.location.replace(address),
  log: (text) => console.warn(text),
});
