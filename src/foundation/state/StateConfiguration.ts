/** The states one state may move into. */
export class StateConfiguration<S extends number> {
    public static readonly className: string = "StateConfiguration";

    private readonly successors = new Set<S>();

    /** Allows the state as a successor; returns this configuration so declarations chain. */
    public canTransition(state: S): this {
        this.successors.add(state);
        return this;
    }

    public transitionIsValid(state: S): boolean {
        return this.successors.has(state);
    }
}
