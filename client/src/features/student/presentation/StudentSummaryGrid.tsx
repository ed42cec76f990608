/*
 * Turns the month's statistics into four coloured tiles and lays them out by screen width.
 */
import { HeartPulse, UserCheck, UserX, FileText } from 'lucide-react';
import type { ReactNode } from 'react';

import type { MonthlyStatistics } from '../../../core/student/models/MonthlyStatistics';
import { ResponsiveLayout, useScreenWidth } from '../../../core/ui/ResponsiveLayout';

export interface StudentSummaryGridProps {
  /**
   * Null means there are no statistics to show yet; the tiles then read "0 Hari" instead of
   * disappearing.
   */
  statistics: MonthlyStatistics | null;
}

interface SummaryTile {
  label: string;
  days: number;
  /**
   * Has to be a six-digit hex colour, because the tile appends `1A` as alpha for the icon's
   * background: `#2563EB` becomes `#2563EB1A`, about 10% opaque.
   */
  color: string;
  icon: ReactNode;
}

/** This month's day counts, two tiles a row on a phone and four on a tablet. */
export function StudentSummaryGrid({ statistics }: StudentSummaryGridProps) {
  const tablet = ResponsiveLayout.isTablet(useScreenWidth());
  // The order here is the order on screen. Labels double as React keys, so they must stay
  // different from one another.
  const tiles: SummaryTile[] = [
    {
      label: 'Hadir',
      days: statistics?.hadir ?? 0,
      color: '#2563EB',
      icon: <UserCheck className="h-5 w-5" />,
    },
    { label: 'Izin', days: statistics?.izin ?? 0, color: '#B45309', icon: <FileText className="h-5 w-5" /> },
    {
      label: 'Sakit',
      days: statistics?.sakit ?? 0,
      color: '#9333EA',
      icon: <HeartPulse className="h-5 w-5" />,
    },
    { label: 'Alpa', days: statistics?.alpa ?? 0, color: '#B91C1C', icon: <UserX className="h-5 w-5" /> },
  ];
  // The column count follows the width read in this render: four tiles fill one row on a tablet
  // and two rows otherwise.
  return (
    <div className={`grid gap-3 ${tablet ? 'grid-cols-4' : 'grid-cols-2'}`}>
      {tiles.map((tile) => (
        <div key={tile.label} className="flex items-center gap-3 rounded-2xl bg-white p-3 shadow-sm">
          <span
            aria-hidden
            className="flex h-10 w-10 items-center justify-center rounded-xl"
            style={{ color: tile.color, backgroundColor: `${tile.color}1A` }}
          >
            {tile.icon}
          </span>
          <span>
            <span
              className="block text-base font-bold"
              style={{ color: tile.color }}
            >{`${tile.days} Hari`}</span>
            <span className="block text-xs text-slate-600">{tile.label}</span>
          </span>
        </div>
      ))}
    </div>
  );
}
