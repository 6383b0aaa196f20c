import './loaders.css';

/** Grey round stand-in for a picture or an amount inside a skeleton. */
export function StandardReplacement({ size }: { size: number }) {
  return (
    <div className="kit-replacement" data-bone="picture" style={{ width: size, height: size }} />
  );
}
