/** The answer to a request that succeeded: the response text and the status. */
export class HttpRequestResult {
    public static readonly className: string = "HttpRequestResult";

    public constructor(
        private readonly responseText: string,
        private readonly statusCode: number,
    ) {}

    public getResponseText(): string {
        return this.responseText;
    }

    public getStatusCode(): number {
        return this.statusCode;
    }

    public toString(): string {
        return "[Http Request Result: Status Code='" + this.statusCode + "', Response Text='" + this.responseText + "']";
    }
}
