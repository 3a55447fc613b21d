// A round white map button holding an icon.
export function MapButton({ asset, label, onTap }: { asset: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="mivo-map-button" aria-label={label} onClick={onTap}>
      <img src={asset} width={24} height={24} alt="" />
    </button>
  );
}
