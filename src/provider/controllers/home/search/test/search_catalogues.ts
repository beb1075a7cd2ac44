// Catalogues for the search's tests and benchmark, as the app holds them after
// a sync: the stand-in's sample, a generated one of any size, and a small one
// of hand-made edge cases.
import { generateLargeCatalogue } from '../../../../../../server/fixtures/generate_large_catalogue';
import { buildSampleCatalogue } from '../../../../../../server/fixtures/sample_catalogue';
import { DrevImpl, MemoryFileSystem } from '@/drev/src/testing';
import { DescriptionData } from '@/models/home/description_data';
import { HeaderData } from '@/models/home/header_data';
import { Recommendations } from '@/models/home/recommendations';
import { Statements } from '@/models/home/statements';
import { TopicDetailsHeaders } from '@/models/home/topic_details_headers';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { TopicsResult } from '@/models/home/topics_result';
import { SplashModel } from '@/models/onboarding/splash_model';
import { LocalDbService } from '@/services/db_manager/local_db_service';
import type { SearchCatalogue } from '../search_index';
import type { LiteralSearchBoxes } from './literal_search';

/** A catalogue plus the guidelines saved for Read Later, in the box's key order. */
export interface TestCatalogue extends SearchCatalogue {
  readonly saved: readonly TopicDetailsResult[];
}

function fromSyncData(data: unknown, savedEvery: number): TestCatalogue {
  const sync = SplashModel.fromJson({ httpCode: 200, data });
  const guidelines = sync.data?.cpgs ?? [];
  const saved = guidelines.filter((_, i) => i % savedEvery === 0).sort((a, b) => ((a.sId ?? '') < (b.sId ?? '') ? -1 : 1));
  return { guidelines, topics: sync.data?.categories ?? [], sections: sync.data?.topics ?? [], saved };
}

/** The stand-in's sample catalogue, every other guideline saved. */
export function sampleCatalogue(): TestCatalogue {
  return fromSyncData(buildSampleCatalogue('http://localhost:3000').data, 2);
}

/** The generated benchmark catalogue with `guidelines` guidelines of 8 chapters, every fifth saved. */
export function generatedCatalogue(guidelines: number): TestCatalogue {
  return fromSyncData(generateLargeCatalogue({ guidelines }).data, 5);
}

const rec = (id: string, text: string, extra: Partial<Recommendations> = {}) =>
  new Recommendations({ sId: id, recommendation: text, description: `<p>Evidence for ${id}</p>`, level: 'A1', ...extra });
const stmt = (id: string, text: string) => new Statements({ sId: id, statement: text, description: '<p>Evidence</p>', level: 'B2' });

/** Small records, each about one rule of the matching. */
export function edgeCatalogue(): TestCatalogue {
  const topics = [
    new TopicsResult({ sId: 't-a', name: 'Alpha topic' }),
    new TopicsResult({ sId: 't-b', name: 'Beta topic' }),
    new TopicsResult({ sId: 't-c', name: 'Beta topic' }),
  ];
  const guidelines = [
    new TopicDetailsResult({
      sId: 'g-html',
      categoryId: 't-b',
      title: 'Markup guideline',
      description:
        '<p class="lead"><span style="color:red">Caf&eacute; &amp; liver</span> <strong>care</strong></p><p>alpha</p><p>omega</p>' +
        '<P>Portal</P><P>vein</P>hepatic<BR>artery<Div Class="Note">Spleen</Div><Li>kidney</LI>',
      headers: [
        new TopicDetailsHeaders({
          sId: 'c-three',
          title: 'Hepatitis screening',
          order: 2,
          recommendations: [
            rec('r1', 'Screen for hepatitis B.'),
            rec('r2', 'Screen for hepatitis C.'),
            rec('r3', '<p>Repeat the <em>hepatitis</em> test.</p>'),
          ],
          statements: [stmt('s1', 'Screening is cost-effective.')],
        }),
        new TopicDetailsHeaders({ sId: 'c-pages', title: 'Background', order: 1 }),
      ],
    }),
    new TopicDetailsResult({
      sId: 'g-plain',
      categoryId: 't-a',
      title: 'Hepatitis',
      description: 'Plain text with no markup & an ampersand',
      headers: [new TopicDetailsHeaders({ sId: 'c-plain', title: 'Treatment of hepatitis', statements: [stmt('s2', 'Treat early.')] })],
    }),
    new TopicDetailsResult({
      sId: 'g-none',
      title: 'Guideline without a topic on hepatitis',
      description: '<p>Orphan</p>',
      headers: [new TopicDetailsHeaders({ sId: 'c-none', title: 'Only chapter' }), new TopicDetailsHeaders({ sId: 'c-untitled' })],
    }),
    new TopicDetailsResult({ sId: 'g-bare', categoryId: 't-a', title: 'No chapters at all' }),
  ];
  const sections = [
    new HeaderData({
      sId: 'sec-page',
      headerId: 'c-pages',
      title: 'Hepatitis section with a page',
      description: '<p>Hepatitis everywhere</p>',
      descriptionData: new DescriptionData({ title: 'Risk factors', description: '<p>Text</p>' }),
    }),
    new HeaderData({
      sId: 'sec-plain',
      headerId: 'c-pages',
      title: 'Section',
      description: '<p>On hepatitis &eacute;pid&eacute;miology</p>',
      order: 3,
    }),
    new HeaderData({ sId: 'sec-none', headerId: 'c-none', title: 'Loose hepatitis notes', description: '' }),
    new HeaderData({ sId: 'sec-untitled', headerId: 'c-untitled', title: 'Hepatitis under an untitled chapter' }),
    new HeaderData({ sId: 'sec-orphan', title: 'Hepatitis without a chapter' }),
  ];
  const saved = [guidelines[0]!, guidelines[2]!].sort((a, b) => ((a.sId ?? '') < (b.sId ?? '') ? -1 : 1));
  return { guidelines, topics, sections, saved };
}

/** The boxes as the literal search reads them: a new list at every read. */
export function literalBoxes(catalogue: TestCatalogue): LiteralSearchBoxes {
  return {
    latestList: () => [...catalogue.guidelines],
    topicList: () => [...catalogue.topics],
    bookmarkList: () => [...catalogue.saved],
    sections: () => [...catalogue.sections],
  };
}

/** The catalogue written into the boxes of a local database service over an in-memory store, as a sync leaves it. */
export async function storedCatalogue(catalogue: TestCatalogue): Promise<LocalDbService> {
  const store = new DrevImpl();
  store.init('/data', new MemoryFileSystem());
  const db = LocalDbService.over(store);
  await db.initializeBox();
  await db.latestListBox.put(catalogue.guidelines);
  await db.topicListBox.put(catalogue.topics);
  await db.topicHeaderListBox.put(catalogue.sections);
  for (const cpg of catalogue.saved) await db.bookmarkListBox.box.put(cpg.sId ?? '', cpg);
  return db;
}

/** The boxes of a local database service as the literal search reads them. */
export function literalBoxesOf(db: LocalDbService): LiteralSearchBoxes {
  return {
    latestList: () => db.latestListBox.get(),
    topicList: () => db.topicListBox.get(),
    bookmarkList: () => [...db.bookmarkListBox.box.values],
    sections: () => db.topicHeaderListBox.get(),
  };
}
