import type { TestInstance } from 'test-renderer';

import type { Pixels } from '@/platform/camera/camera.port';

/**
 * The modules a drawn code's path marks: the code draws each run of dark modules of a row as
 * one horizontal stroke ("M x y L x2 y") of the module's height.
 */
export function modulesOfPath(d: string, cellSize: number): boolean[][] {
  const count = Math.round(Math.max(...[...d.matchAll(/L([\d.]+)/g)].map((m) => +m[1])) / cellSize);
  const modules = Array.from({ length: count }, () => Array<boolean>(count).fill(false));
  for (const [, x1, y, x2] of d.matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) [\d.]+/g)) {
    const row = Math.round(+y / cellSize - 0.5);
    for (let col = Math.round(+x1 / cellSize); col < Math.round(+x2 / cellSize); col++) {
      modules[row][col] = true;
    }
  }
  return modules;
}

/** Dark modules on white with a four-module quiet zone, `scale` pixels a module. */
export function rasterize(modules: boolean[][], scale = 3): Pixels {
  const side = (modules.length + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  modules.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          const at = (((r + 4) * scale + y) * side + (c + 4) * scale + x) * 4;
          data.fill(0, at, at + 3);
        }
      }
    }),
  );
  return { data, width: side, height: side };
}

/** The pixels of the code drawn under `root` (the one path with a stroke width). */
export function drawnCodePixels(root: TestInstance): Pixels {
  const [path] = root.queryAll(
    (node) => typeof node.props.d === 'string' && typeof node.props.strokeWidth === 'number',
  );
  return rasterize(modulesOfPath(path.props.d as string, path.props.strokeWidth as number));
}
