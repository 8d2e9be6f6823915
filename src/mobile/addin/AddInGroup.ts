/** A group as its add-in sees it. */
export class AddInGroup {
    public static readonly className: string = "AddInGroup";

    public constructor(
        private readonly id: string,
        private readonly name: string,
        private readonly domain: string,
        private readonly description: string,
        private readonly topic: string,
    ) {}

    public getId(): string {
        return this.id;
    }

    public getName(): string {
        return this.name;
    }

    public getDomain(): string {
        return this.domain;
    }

    public getDescription(): string {
        return this.description;
    }

    public getTopic(): string {
        return this.topic;
    }
}
