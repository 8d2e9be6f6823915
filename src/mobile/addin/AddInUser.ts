/** A user as an add-in sees it. */
export class AddInUser {
    public static readonly className: string = "AddInUser";

    public constructor(
        private readonly id: string,
        private readonly displayName: string,
    ) {}

    public getId(): string {
        return this.id;
    }

    public getDisplayName(): string {
        return this.displayName;
    }
}
