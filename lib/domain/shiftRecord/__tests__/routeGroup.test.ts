import { routeCategory } from '@/lib/domain/allowances/periodSummaries';
import { calendarDietLabel } from '@/lib/domain/history/calendarMonth';
import { tripPriceGroup } from '@/lib/domain/settings/paySettings';

import { routeGroup, type RouteGroup } from '../routeGroup';

const CASES: [route: string | null | undefined, group: RouteGroup][] = [
  ['NACIONAL', 'NACIONAL'],
  ['INTERNACIONAL', 'INTERNACIONAL'],
  ['REGIONAL_INTL', 'INTERNACIONAL'],
  ['NAC_INTL', 'INTERNACIONAL'],
  ['REGIONAL', 'REGIONAL'],
  ['NAC_REGIONAL', 'NACIONAL'],
  ['NINGUNO', 'NACIONAL'],
  ['OTRA', 'NACIONAL'],
  [null, 'NACIONAL'],
  [undefined, 'NACIONAL'],
];

describe('routeGroup', () => {
  it.each(CASES)('%p is %p', (route, group) => {
    expect(routeGroup(route)).toBe(group);
  });

  // The editor's trip price, the allowance rows and the history calendar all name the route by this one group.
  it.each(CASES)('every reader groups %p alike', (route, group) => {
    expect(tripPriceGroup(route)).toBe(group);
    expect(routeCategory(route)).toBe(group);
    if (route) expect(calendarDietLabel(null, route)).toBe({ NACIONAL: 'NAC', INTERNACIONAL: 'INT', REGIONAL: 'REG' }[group]);
  });
});
