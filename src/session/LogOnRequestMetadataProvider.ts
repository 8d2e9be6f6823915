/** A source of metadata items for the log-on request, in the form its metadata field carries them. */
export interface LogOnRequestMetadataSource {
    getMetadata(): readonly unknown[];
}

/** The registry of log-on request metadata sources, whose items every log-on request carries. */
export class LogOnRequestMetadataProvider {
    public static readonly className: string = "LogOnRequestMetadataProvider";

    private readonly sources: LogOnRequestMetadataSource[] = [];

    /**
     * Appends a source; its items follow those of the sources registered before it.
     * @param provider - the source to ask at each log-on.
     */
    public register(provider: LogOnRequestMetadataSource): void {
        this.sources.push(provider);
    }

    /** A new list of the items of every registered source, in registration order; empty when none is registered. */
    public getMetadata(): unknown[] {
        return this.sources.flatMap((source) => [...source.getMetadata()]);
    }
}
