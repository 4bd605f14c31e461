import { useEffect, useState } from 'react';

import { DetailedNewsModel } from '../model/detailednewsmodel';
import { parseJsonObject } from '../model/json_readers';
import { type HttpResponse, newsText } from '../services/network_services';

/** Fetches and reads one story document; any failure is raised as it comes. */
export async function loadStory(
  request: (id: string) => Promise<HttpResponse>,
  id: string,
): Promise<DetailedNewsModel> {
  const text = newsText(await request(id));
  return DetailedNewsModel.fromMap(parseJsonObject(text));
}

/**
 * The story with this id, fetched once when the screen is created; undefined while it is on
 * its way and for good after a failure (the screen then stays busy; the cause goes to the
 * debug log). An answer for a screen that has closed is dropped.
 */
export function useStoryDocument(
  request: (id: string) => Promise<HttpResponse>,
  id: string,
): DetailedNewsModel | undefined {
  const [newsModel, setNewsModel] = useState<DetailedNewsModel>();
  useEffect(() => {
    let live = true;
    loadStory(request, id).then(
      (model) => {
        if (live) setNewsModel(model);
      },
      (error: unknown) => console.log(`Story ${id} could not be shown: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [request, id]);
  return newsModel;
}
