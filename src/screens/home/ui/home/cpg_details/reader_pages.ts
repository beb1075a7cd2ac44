// The guideline reader's pages: one chunk of the build, loaded through `readerPages` (reader_entry.tsx).
export { ContentDetail } from './content_detail';
export { CPGDetail } from './cpg_detail';
export { CPGDetailData } from './cpg_detail_data';
export { TopicDetail } from './description_details_page';
export { FlowChart } from './flow_chart';
export { RecommendationBox } from './recommendation_box';
export { RecommandationAndStatementList } from './recommendation_list';
