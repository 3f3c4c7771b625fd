// Route "jobOdds": the job postings, narrowed by a category chip, a city and a keyword.
import { observer } from 'mobx-react-lite';
import type { JobRecord } from '../../api/records';
import { Button } from '../../components/Button';
import { NetImage } from '../../components/NetImage';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { SearchBar } from '../../components/SearchBar';
import { Adaptor } from '../../utils/device';
import { usePageState } from '../../utils/pageState';
import { AppPage, UI } from '../../utils/ui';
import { JobOddsState } from './JobOddsState';
import { PinIcon } from './jobIcons';
import './jobs.css';

/**
 * The posting's business part may be absent: the picture address and the business line then fall
 * back to "" and the card keeps its shape. It reads nothing but its props, so the tap target is
 * left to the caller.
 */
export function JobCard({ job, onTap }: { job: JobRecord; onTap: () => void }) {
  return (
    <Button backgroundColor="#FFFFFF" onTap={onTap} aria-label={job.name}>
      <div className="job-card">
        <NetImage src={job.business?.titlePic ?? ''} width={110} height={110} fit="cover" alt="" className="job-card-pic" />
        <div className="job-card-lines">
          <div className="job-card-head">
            <span className="job-card-name">{job.name}</span>
            <span className="job-card-salary">{job.salary}</span>
          </div>
          <span className="job-card-line">{job.business?.name ?? ''}</span>
          <span className="job-card-line">{job.location}</span>
        </div>
      </div>
    </Button>
  );
}

/**
 * Being an observer, it renders again when the state fields it reads change. The search box hands
 * over only "i" and a chip only "t" and "index"; toSearch sets what is left out to null. Tapping
 * the second chip thus sends its title with index 1 and drops the keyword, while the city stays.
 */
const JobOddsBody = observer(function JobOddsBody() {
  const state = usePageState(() => new JobOddsState());
  // The end row needs postings above it, and the empty note needs an answered first page. Before
  // that answer, or with no city to ask for, neither holds and there is no footer.
  const footer = state.allLoaded && state.jobs.length > 0
    ? <div className="job-list-end">没有更多相关职位了</div>
    : state.isEmpty ? <div className="job-list-empty">暂无相关职位推荐</div> : null;
  // Item keys join id and position, because an id may be missing: two such postings at positions 0
  // and 1 get "x-0" and "x-1" and stay distinct.
  return (
    <div className="job-page">
      <SearchBar hintText="请输入工作岗位" onConfirm={(text) => state.toSearch({ i: text })} />
      <div className="job-filter">
        <span className="job-filter-title">岗位筛选:</span>
        <div className="job-chips" style={{ height: Adaptor.px(75) }}>
          {state.chips.map((chip, n) => (
            <button
              key={chip.id}
              type="button"
              className={`job-chip${state.selectedChip === n ? ' job-chip--selected' : ''}`}
              aria-pressed={state.selectedChip === n}
              onClick={() => state.toSearch({ t: chip.title, index: n })}
            >
              {chip.title}
              <img src={chip.icon} alt="" width={16} height={16} />
            </button>
          ))}
        </div>
      </div>
      <button type="button" className="job-city" onClick={() => { void state.pickCity(); }}>
        <span className="job-filter-title">工作地点: </span>
        <PinIcon />
        <span className="job-city-name">{state.city ?? '工作地点'}</span>
      </button>
      <ScrollViewWidget<JobRecord>
        direction="vertical"
        height={Infinity}
        scl={state.scl}
        data={state.jobs}
        childSpace={Adaptor.px(10)}
        enbaleScroll
        onLoadMore={state.handLoadMore}
        onScroll={state.handScroll}
        itemKey={(job, i) => `${job.id ?? 'x'}-${i}`}
        itemBuilder={(_i, job) => <JobCard job={job} onTap={() => state.openJob(job)} />}
        footer={footer}
        className="job-list"
        data-testid="job-list"
      />
      {state.showTop ? (
        <button type="button" className="job-top" aria-label="回到顶部" onClick={() => state.backTop()}>
          <img src="assets/icons/toTop.png" alt="" width={20} height={20} />
        </button>
      ) : null}
    </div>
  );
});

/**
 * The frame reads no state itself, so changes to the list render the body again and leave AppPage
 * alone.
 */
export default function JobOdds() {
  return (
    <AppPage appBar={null} background={UI.backgroundColor} data-testid="job-odds-page">
      <JobOddsBody />
    </AppPage>
  );
}
