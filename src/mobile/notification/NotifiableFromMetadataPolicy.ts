/** Whether an unread-count change may raise a local notification, judged from the metadata that came with it. */
export class NotifiableFromMetadataPolicy {
    public static readonly className: string = "NotifiableFromMetadataPolicy";

    /** Every change may notify, whatever its metadata, also none; the seam is kept for builds that filter. */
    public isNotifiableFromMetadata(_metadata?: unknown): boolean {
        return true;
    }
}
