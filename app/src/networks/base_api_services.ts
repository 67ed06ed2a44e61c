export type RequestFields = Record<string, string>;

/** One file part of a multipart request. On the web the picked file comes as a Blob; on phones as a local URI. */
export type FilePart = {
  field: string;
  filename: string;
  mimeType: string;
  uri?: string;
  blob?: Blob;
};

/** A multipart request the caller prepares in full: URL, text fields, files and headers. */
export type MultipartRequest = {
  url: string;
  fields: RequestFields;
  files: FilePart[];
  headers: Record<string, string>;
};

export interface BaseApiServices {
  getApiResponse(url: string): Promise<unknown>;
  postApiResponseWithOutToken(url: string, data: RequestFields): Promise<unknown>;
  postApiForFormDataResponse(data: RequestFields, url: string): Promise<unknown>;
  postApiForFormDataResponseNew(data: RequestFields, url: string): Promise<unknown>;
  postApiForFileFormDataResponse(request: MultipartRequest): Promise<unknown>;
}
