/** A 2D point or vector. Operations return new vectors unless their name says otherwise. */
export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  add(o: Readonly<PointLike>): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }

  sub(o: Readonly<PointLike>): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }

  mul(s: number): Vec2 {
    return new Vec2(this.x * s, this.y * s);
  }

  len(): number {
    return Math.hypot(this.x, this.y);
  }

  equals(o: Readonly<PointLike>, epsilon = 0): boolean {
    return Math.abs(this.x - o.x) <= epsilon && Math.abs(this.y - o.y) <= epsilon;
  }

  toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}

export interface PointLike {
  x: number;
  y: number;
}

export interface SizeLike {
  width: number;
  height: number;
}

/** An axis-aligned rectangle: (x, y) is its lower-left corner (y grows upwards). */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  static fromMinMax(xMin: number, yMin: number, xMax: number, yMax: number): Rect {
    return new Rect(xMin, yMin, xMax - xMin, yMax - yMin);
  }

  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  /** Edges included. */
  contains(p: Readonly<PointLike>): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  /** True when the rectangles overlap or touch. */
  intersects(o: Readonly<Rect>): boolean {
    return rectsIntersect(this, o);
  }

  /** The overlap, or null when there is none. */
  intersection(o: Readonly<Rect>): Rect | null {
    const xMin = Math.max(this.x, o.x);
    const yMin = Math.max(this.y, o.y);
    const xMax = Math.min(this.x + this.width, o.x + o.width);
    const yMax = Math.min(this.y + this.height, o.y + o.height);
    if (xMax < xMin || yMax < yMin) return null;
    return Rect.fromMinMax(xMin, yMin, xMax, yMax);
  }

  union(o: Readonly<Rect>): Rect {
    return Rect.fromMinMax(
      Math.min(this.x, o.x),
      Math.min(this.y, o.y),
      Math.max(this.x + this.width, o.x + o.width),
      Math.max(this.y + this.height, o.y + o.height),
    );
  }

  equals(o: Readonly<Rect>, epsilon = 0): boolean {
    return (
      Math.abs(this.x - o.x) <= epsilon &&
      Math.abs(this.y - o.y) <= epsilon &&
      Math.abs(this.width - o.width) <= epsilon &&
      Math.abs(this.height - o.height) <= epsilon
    );
  }

  toString(): string {
    return `Rect(${this.x}, ${this.y}, ${this.width}, ${this.height})`;
  }
}

/** True when two rectangles overlap or share an edge. */
export function rectsIntersect(a: Readonly<Rect>, b: Readonly<Rect>): boolean {
  return !(a.x + a.width < b.x || b.x + b.width < a.x || a.y + a.height < b.y || b.y + b.height < a.y);
}

/**
 * A 2D affine transform [a c tx; b d ty]: x' = a·x + c·y + tx, y' = b·x + d·y + ty.
 */
export class Mat23 {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  /** this × m (m applied first). */
  multiply(m: Readonly<Mat23>): Mat23 {
    return new Mat23(
      this.a * m.a + this.c * m.b,
      this.b * m.a + this.d * m.b,
      this.a * m.c + this.c * m.d,
      this.b * m.c + this.d * m.d,
      this.a * m.tx + this.c * m.ty + this.tx,
      this.b * m.tx + this.d * m.ty + this.ty,
    );
  }

  /** The inverse, or null for a singular transform (a zero scale). */
  invert(): Mat23 | null {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0 || !Number.isFinite(det)) return null;
    const ia = this.d / det;
    const ib = -this.b / det;
    const ic = -this.c / det;
    const id = this.a / det;
    return new Mat23(ia, ib, ic, id, -(ia * this.tx + ic * this.ty), -(ib * this.tx + id * this.ty));
  }

  apply(x: number, y: number): Vec2 {
    return new Vec2(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
  }

  /** Axis-aligned bounds of a rectangle after this transform. */
  applyRect(r: Readonly<Rect>): Rect {
    const p1 = this.apply(r.x, r.y);
    const p2 = this.apply(r.x + r.width, r.y);
    const p3 = this.apply(r.x, r.y + r.height);
    const p4 = this.apply(r.x + r.width, r.y + r.height);
    return Rect.fromMinMax(
      Math.min(p1.x, p2.x, p3.x, p4.x),
      Math.min(p1.y, p2.y, p3.y, p4.y),
      Math.max(p1.x, p2.x, p3.x, p4.x),
      Math.max(p1.y, p2.y, p3.y, p4.y),
    );
  }
}
