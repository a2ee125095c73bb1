import { IonCard, IonContent } from '@ionic/react';
import { tr } from '../l10n';
import type { VeskProject } from '../models';
import { useApp } from '../state/app_context';
import { TabAppBar } from '../widgets/app_bar';
import { Icon } from '../widgets/icon';
import { checkmarkCircle, radioButtonOff, radioButtonOn } from '../widgets/pushed_icons';
import { ProgressBar, Refresher, RefresherContent } from '../widgets/toolkit_parts';
import { useMadeWhileHidden } from '../scheduling/tab_parts';
import './projects_screen.css';

type StageState = 'done' | 'current' | 'pending';

const stageIcons: Record<StageState, string> = {
  done: checkmarkCircle,
  current: radioButtonOn,
  pending: radioButtonOff,
};

// Read out with the icon, which alone would say nothing to a screen reader.
const stageNames: Record<StageState, { readonly en: string; readonly ar: string }> = {
  done: { en: 'Done', ar: 'تم' },
  current: { en: 'In progress', ar: 'قيد التنفيذ' },
  pending: { en: 'To come', ar: 'لاحقًا' },
};

function stageState(index: number, current: number): StageState {
  if (index < current) return 'done';
  return index === current ? 'current' : 'pending';
}

function ProjectCard({ project, isAr }: { project: VeskProject; isAr: boolean }) {
  const { stages, currentStage } = project;
  const reached = (currentStage + 1) / stages.length;
  return (
    <IonCard className="vesk-project-card">
      <div className="vesk-project-head">
        <h2 className="vesk-project-title">
          <bdi>{project.title}</bdi>
        </h2>
        <span className="vesk-muted" dir="ltr">
          {project.id}
        </span>
      </div>
      <p className="vesk-muted vesk-project-package">
        <bdi>
          {project.packageName} package · {project.roomCount} room(s)
        </bdi>
      </p>
      <ProgressBar
        // The toolkit reads the page's direction only as the bar renders, and a language
        // switch changes none of its properties: each direction gets a bar of its own.
        key={isAr ? 'rtl' : 'ltr'}
        className="vesk-project-progress"
        value={reached}
        aria-label={`${project.title}: ${Math.min(currentStage + 1, stages.length)}/${stages.length}`}
      />
      <ol className="vesk-stages">
        {stages.map((stage, index) => {
          const state = stageState(index, currentStage);
          const name = stageNames[state];
          return (
            <li
              key={stage.title}
              className={`vesk-stage vesk-stage-${state}`}
              aria-current={state === 'current' ? 'step' : undefined}
            >
              <Icon
                icon={stageIcons[state]}
                label={isAr ? name.ar : name.en}
                className="vesk-stage-icon"
              />
              <span className="vesk-stage-title">
                <bdi>{stage.title}</bdi>
              </span>
              {stage.date !== null && (
                <span className="vesk-stage-date vesk-muted">
                  <bdi>{stage.date}</bdi>
                </span>
              )}
            </li>
          );
        })}
      </ol>
    </IonCard>
  );
}

/** The projects tab's look; `ProjectsScreen` loads it apart from the first screen. */
export function ProjectsView() {
  const app = useApp();
  // Made at start-up while hidden: the bar and the pull to refresh first, then the cards.
  const cardsMade = useMadeWhileHidden(2) >= 2;
  return (
    <>
      <TabAppBar title={tr(app, 'projects')} />
      <IonContent>
        <Refresher
          slot="fixed"
          onIonRefresh={(event) => {
            // The indicator stays until the reload has landed, never before.
            void app.loadProjects().finally(() => {
              event.detail.complete();
            });
          }}
        >
          <RefresherContent />
        </Refresher>
        {cardsMade &&
          (app.projects.length === 0 ? (
            <p className="vesk-projects-empty">{tr(app, 'empty')}</p>
          ) : (
            /* Focusable, so that a keyboard can scroll a list that holds no control. */
            <section className="vesk-projects" tabIndex={0} aria-label={tr(app, 'projects')}>
              {app.projects.map((project) => (
                <ProjectCard key={project.id} project={project} isAr={app.isAr} />
              ))}
            </section>
          ))}
      </IonContent>
    </>
  );
}
