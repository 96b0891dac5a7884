import { reqBool, reqList, reqObject, reqText, type Json } from "../../../core/json";

/** The title of one channel playlist. */
export class Snippet {
  constructor(readonly title: string) {}

  static fromJson(json: Json): Snippet {
    return new Snippet(reqText(json, "title"));
  }

  toJson(): Json {
    return { title: this.title };
  }
}

/** One of the service's channel playlists: its identifier on the video site and its title. */
export class Results {
  constructor(
    readonly id: string,
    readonly snippet: Snippet,
  ) {}

  static fromJson(json: Json): Results {
    return new Results(reqText(json, "id"), reqObject(json, "snippet", Snippet.fromJson));
  }

  toJson(): Json {
    return { id: this.id, snippet: this.snippet.toJson() };
  }
}

export class Data {
  constructor(readonly results: Results[]) {}

  static fromJson(json: Json): Data {
    return new Data(reqList(json, "results", Results.fromJson));
  }

  toJson(): Json {
    return { results: this.results.map((result) => result.toJson()) };
  }
}

/** The reply of `yt_pLaylists`: every key is required, and a wrong type fails the whole reply. */
export class ModelChannelYT {
  constructor(
    readonly status: boolean,
    readonly msg: string,
    readonly data: Data,
  ) {}

  static fromJson(json: Json): ModelChannelYT {
    return new ModelChannelYT(
      reqBool(json, "status"),
      reqText(json, "msg"),
      reqObject(json, "data", Data.fromJson),
    );
  }

  toJson(): Json {
    return { status: this.status, msg: this.msg, data: this.data.toJson() };
  }
}
