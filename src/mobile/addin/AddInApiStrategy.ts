/** What the host asks of the API strategy it holds, one strategy or a group of them. */
export interface AddInApiStrategy {
    /** Whether the strategy can serve the add-in's page at present. */
    isAvailable(): boolean;
    /** Stops listening to the adapter and the component manager; the page gets no further notices. */
    dispose(): void;
    toString(): string;
}
