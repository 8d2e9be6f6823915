import { describeResponseText } from "./describeResponseText";

/**
 * The answer to a request that succeeded: the response text and the status. The text form shows only the text's
 * length, since a reply may carry an access token.
 */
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
        return (
            "[Http Request Result: Status Code='" + this.statusCode + "', Response Text='" +
            describeResponseText(this.responseText) +
            "']"
        );
    }
}
