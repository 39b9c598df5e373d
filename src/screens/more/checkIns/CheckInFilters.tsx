import { memo } from 'react';

import { Card } from '@/ui/Card';

import type { Filters, Option } from './checkInRows';
import { SelectList } from './SelectList';
import { strings } from './strings';

type Props = {
  options: { floors: Option[]; sections: Option[]; skills: Option[] };
  filters: Filters;
  onChange: (filters: Filters) => void;
};

// Drawn again only when the options or the filters change, not on a sort.
export const CheckInFilters = memo(function CheckInFilters({ options, filters, onChange }: Props) {
  return (
    <Card>
      <SelectList
        placeholder={strings.floor}
        options={options.floors}
        value={filters.floor}
        onChange={(floor) => onChange({ ...filters, floor })}
      />
      <SelectList
        placeholder={strings.section}
        options={options.sections}
        value={filters.section}
        onChange={(section) => onChange({ ...filters, section })}
      />
      <SelectList
        placeholder={strings.skill}
        options={options.skills}
        value={filters.skill}
        onChange={(skill) => onChange({ ...filters, skill })}
      />
    </Card>
  );
});
