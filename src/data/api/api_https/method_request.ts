/** Request method of `HttpsClient.sendRequest`. */
export enum MethodRequest {
  POST = 'POST',
  GET = 'GET',
  DELETE = 'DELETE',
}
