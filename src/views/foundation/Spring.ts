/** Called on each animation frame with the spring's new position. */
export type SpringFrameHandler = (value: number) => void;

export interface SpringConfig {
    /** Where the spring starts, at rest; 0 unless given. */
    value?: number;
    tension?: number;
    friction?: number;
    onFrame: SpringFrameHandler;
}

// The customary default spring: quick, and damped just short of critically, so it settles without a visible bounce.
const DEFAULT_SPRING_TENSION = 170;
const DEFAULT_SPRING_FRICTION = 26;
const SPRING_MASS = 1;
// Integration step: short enough for the stiff default spring to stay stable, cheap at a few dozen per frame.
const INTEGRATION_STEP_MS = 1;
// A frame after a long pause (a hidden page) advances no further, so the motion resumes instead of jumping.
const MAX_FRAME_ELAPSED_MS = 64;
// A tenth of a pixel from the target and slower than a pixel a second: nothing more the eye can follow.
const REST_DISPLACEMENT = 0.1;
const REST_VELOCITY_PER_SECOND = 1;
const MS_PER_SECOND = 1000;

/**
 * A damped spring driven by animation frames. Each new target is approached from the current position and
 * velocity, so a spring redirected mid-flight carries on smoothly. It writes nothing itself: every frame hands the
 * position to `onFrame`, and it asks for no more frames once at rest.
 */
export class Spring {
    public static readonly className: string = "Spring";

    private readonly tension: number;
    private readonly friction: number;
    private readonly onFrame: SpringFrameHandler;
    private value: number;
    private target: number;
    // In units per second.
    private velocity = 0;
    private frameId: number | null = null;
    private lastFrameTime = 0;
    private destroyed = false;

    public constructor(config: SpringConfig) {
        this.value = config.value ?? 0;
        this.target = this.value;
        this.tension = config.tension ?? DEFAULT_SPRING_TENSION;
        this.friction = config.friction ?? DEFAULT_SPRING_FRICTION;
        this.onFrame = config.onFrame;
        this.handleAnimationFrame = this.handleAnimationFrame.bind(this);
    }

    public getValue(): number {
        return this.value;
    }

    /** In units per second. */
    public getVelocity(): number {
        return this.velocity;
    }

    public isAnimating(): boolean {
        return this.frameId !== null;
    }

    /** Moves towards the target from where the spring is, at the speed it has; after `destroy` does nothing. */
    public setTarget(target: number): void {
        if (this.destroyed || target === this.target) {
            return;
        }
        this.target = target;
        if (this.frameId === null) {
            this.lastFrameTime = performance.now();
            this.frameId = window.requestAnimationFrame(this.handleAnimationFrame);
        }
    }

    /** Stops at the value at once, without animation, and reports it. */
    public jumpTo(value: number): void {
        if (this.destroyed) {
            return;
        }
        this.cancelFrame();
        this.value = value;
        this.target = value;
        this.velocity = 0;
        this.onFrame(value);
    }

    /** Cancels the pending animation frame; the spring stays where it is. */
    public destroy(): void {
        this.destroyed = true;
        this.cancelFrame();
    }

    private handleAnimationFrame(time: number): void {
        this.frameId = null;
        const elapsed = Math.min(Math.max(time - this.lastFrameTime, 0), MAX_FRAME_ELAPSED_MS);
        this.lastFrameTime = time;
        this.advance(elapsed);
        const isAtRest =
            Math.abs(this.target - this.value) < REST_DISPLACEMENT &&
            Math.abs(this.velocity) < REST_VELOCITY_PER_SECOND;
        if (isAtRest) {
            this.value = this.target;
            this.velocity = 0;
        } else {
            this.frameId = window.requestAnimationFrame(this.handleAnimationFrame);
        }
        this.onFrame(this.value);
    }

    private advance(elapsedMs: number): void {
        const steps = Math.ceil(elapsedMs / INTEGRATION_STEP_MS);
        const stepSeconds = elapsedMs / steps / MS_PER_SECOND;
        for (let step = 0; step < steps; step++) {
            const force = -this.tension * (this.value - this.target) - this.friction * this.velocity;
            // Semi-implicit Euler: the new velocity moves the position, which keeps the oscillator stable.
            this.velocity += (force / SPRING_MASS) * stepSeconds;
            this.value += this.velocity * stepSeconds;
        }
    }

    private cancelFrame(): void {
        if (this.frameId !== null) {
            window.cancelAnimationFrame(this.frameId);
            this.frameId = null;
        }
    }
}
