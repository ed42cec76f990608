/**
 * Lays out the attendance rate and the three absence totals as cards in four columns. The texts
 * arrive already formatted, so nothing is calculated here. Labels double as React keys and must
 * stay distinct.
 */
interface RecapOverviewCardsProps {
  rate: string;
  izin: string;
  sakit: string;
  alpa: string;
}

/** The month's four totals, sharing the width equally. */
export function RecapOverviewCards({ rate, izin, sakit, alpa }: RecapOverviewCardsProps) {
  const cards = [
    { label: 'Rata Hadir', text: rate, color: '#15803D' },
    { label: 'Total Izin', text: izin, color: '#B45309' },
    { label: 'Total Sakit', text: sakit, color: '#9333EA' },
    { label: 'Total Alpa', text: alpa, color: '#B91C1C' },
  ];
  return (
    <div className="mt-4 grid grid-cols-4 gap-2">
      {cards.map((card) => (
        <div key={card.label} className="rounded-xl bg-white p-2 text-center shadow-sm">
          <p className="text-base font-bold" style={{ color: card.color }}>
            {card.text}
          </p>
          <p className="text-[11px] text-slate-600">{card.label}</p>
        </div>
      ))}
    </div>
  );
}
