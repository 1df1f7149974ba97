// The two hourly-orders rules live with the other work preference rules.
export { hourlyOrdersEnabled, hourlyOrdersPatch } from './workRules';
