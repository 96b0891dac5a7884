import { reqInt, reqList, reqObject, reqText, type Json } from "../../../core/json";

export class Medium {
  constructor(
    readonly url: string,
    readonly width: number,
    readonly height: number,
  ) {}

  static fromJson(json: Json): Medium {
    return new Medium(reqText(json, "url"), reqInt(json, "width"), reqInt(json, "height"));
  }

  toJson(): Json {
    return { url: this.url, width: this.width, height: this.height };
  }
}

/** Only the medium picture is read; a removed video has none, which fails its whole playlist. */
export class Thumbnails {
  constructor(readonly medium: Medium) {}

  static fromJson(json: Json): Thumbnails {
    return new Thumbnails(reqObject(json, "medium", Medium.fromJson));
  }

  toJson(): Json {
    return { medium: this.medium.toJson() };
  }
}

export class ResourceId {
  constructor(readonly videoId: string) {}

  static fromJson(json: Json): ResourceId {
    return new ResourceId(reqText(json, "videoId"));
  }

  toJson(): Json {
    return { videoId: this.videoId };
  }
}

/** What a playlist entry says of its video. */
export class Snippet {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly thumbnails: Thumbnails,
    readonly resourceId: ResourceId,
  ) {}

  static fromJson(json: Json): Snippet {
    return new Snippet(
      reqText(json, "title"),
      reqText(json, "description"),
      reqObject(json, "thumbnails", Thumbnails.fromJson),
      reqObject(json, "resourceId", ResourceId.fromJson),
    );
  }

  toJson(): Json {
    return {
      title: this.title,
      description: this.description,
      thumbnails: this.thumbnails.toJson(),
      resourceId: this.resourceId.toJson(),
    };
  }
}

export class Items {
  constructor(readonly snippet: Snippet) {}

  static fromJson(json: Json): Items {
    return new Items(reqObject(json, "snippet", Snippet.fromJson));
  }

  toJson(): Json {
    return { snippet: this.snippet.toJson() };
  }
}

/**
 * The video site's answer to a playlist-items request. Every key read is required with its type:
 * one entry that lacks one fails the whole answer.
 */
export class ModelPlayListYT {
  constructor(readonly items: Items[]) {}

  static fromJson(json: Json): ModelPlayListYT {
    return new ModelPlayListYT(reqList(json, "items", Items.fromJson));
  }

  toJson(): Json {
    return { items: this.items.map((item) => item.toJson()) };
  }
}
