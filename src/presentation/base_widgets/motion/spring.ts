/**
 * A damped spring toward a target, described like the platform's springs: `durationMs`
 * is the period of the undamped motion and `bounce` 0 means critically damped.
 */
export interface SpringShape {
  durationMs: number;
  bounce: number;
  /** Settles (jumps to the target, velocity 0) once distance and speed are this small. */
  tolerance?: number;
  /** When false the spring keeps easing toward the target and never jumps onto it. */
  snap?: boolean;
}

const maxStepS = 1 / 240;

export class Spring {
  value: number;
  velocity = 0;
  target: number;

  constructor(
    public shape: SpringShape,
    initial: number,
  ) {
    this.value = initial;
    this.target = initial;
  }

  get isSettled(): boolean {
    const tol = this.shape.tolerance ?? 0.001;
    return Math.abs(this.target - this.value) < tol && Math.abs(this.velocity) < tol;
  }

  /** Jumps to `value` at rest. */
  reset(value: number): void {
    this.value = value;
    this.target = value;
    this.velocity = 0;
  }

  /** Advances by `dtMs`; returns true while still moving. */
  step(dtMs: number): boolean {
    const d = Math.max(1, this.shape.durationMs) / 1000;
    const bounce = this.shape.bounce;
    const stiffness = ((2 * Math.PI) / d) ** 2;
    const damping =
      bounce >= 0 ? (4 * Math.PI * (1 - bounce)) / d : (4 * Math.PI) / (d * (1 + bounce));
    let left = Math.max(0, dtMs) / 1000;
    while (left > 0) {
      const h = Math.min(maxStepS, left);
      left -= h;
      // Semi-implicit Euler keeps the oscillation from gaining energy.
      const force = stiffness * (this.target - this.value) - damping * this.velocity;
      this.velocity += force * h;
      this.value += this.velocity * h;
    }
    if (this.isSettled) {
      if (this.shape.snap === false) return false;
      this.value = this.target;
      this.velocity = 0;
      return false;
    }
    return true;
  }
}
