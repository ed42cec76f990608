/**
 * Draws the leave types as a radio group whose selection is held by the parent: a tap only reports
 * the type, and the tint follows once the new value comes back as a prop.
 */
interface LeaveTypeSelectorProps {
  selectedType: string;
  onSelected: (type: string) => void;
}

/**
 * The class names are written out in full because Tailwind finds them by scanning the source text;
 * names pieced together at run time would get no styles.
 */
const options = [
  { type: 'sakit', label: 'Sakit', selectedClass: 'border-[#9333EA] bg-[#F3E8FF] text-[#7E22CE]' },
  { type: 'izin', label: 'Izin', selectedClass: 'border-[#B45309] bg-[#FFFBEB] text-[#B45309]' },
] as const;

/** The two leave types side by side; the selected one tinted in its colour. */
export function LeaveTypeSelector({ selectedType, onSelected }: LeaveTypeSelectorProps) {
  return (
    <div role="radiogroup" aria-label="Kategori Permohonan" className="grid grid-cols-2 gap-3">
      {options.map(({ type, label, selectedClass }) => {
        // A value that matches neither option leaves both buttons unchecked.
        const selected = type === selectedType;
        return (
          <button
            key={type}
            type="button"
            role="radio"
            aria-checked={selected}
            className={`h-12 rounded-xl text-sm transition-colors ${selected ? `border-[1.5px] font-bold ${selectedClass}` : 'border border-slate-200 bg-slate-50 text-slate-600'}`}
            onClick={() => onSelected(type)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
