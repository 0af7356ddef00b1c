// A classic script of the shipped folder that a page loads when it needs it, and that leaves what
// it brings on a global of the page.

/**
 * Adds the script at `address` (relative to the page) to the head and resolves with what it left
 * under `name`.
 */
export function loadGlobalScript<T>(address: string, name: string): Promise<T> {
  const w = window as unknown as Record<string, T | undefined>;
  return new Promise((resolve, reject) => {
    const script = document.createElement("script");
    script.onload = () => {
      const value = w[name];
      if (value) resolve(value);
      else reject(new Error(`${address} set nothing up`));
    };
    script.onerror = () => reject(new Error(`${address} did not load`));
    script.src = address;
    document.head.appendChild(script);
  });
}
