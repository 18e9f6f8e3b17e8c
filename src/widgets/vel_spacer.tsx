import './kit.css';

/** A separator line, 1 high. */
export function VelSpacer() {
  return <div role="separator" className="vel-spacer" />;
}
