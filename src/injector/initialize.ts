/*
 * Fills the injector so that looking up one class builds, through the lookups inside its maker,
 * the chain it depends on. A picture request travels from a cubit through AIUsecase, a repository
 * and a data source to a NetworkManager, which is handed a journal that leads to the creations
 * services. Those services sit behind CreationsLoader and a dynamic import, so registering costs
 * no database. The makers of the platform services read platformServices(), so loadPlatform is
 * awaited before any caller can look one of them up.
 */
import { NetworkManager } from '../core/network/network_manager';
import type { JournalRequest } from '../core/network/request_journal';
import { EraseDataSource } from '../data/datasource/erase_data_source';
import { EraseObjectImpl } from '../data/datasource/erase_data_source_impl';
import { GenerateAIDataSource } from '../data/datasource/generate_ai_data_source';
import { GenerateAIDataSourceImpl } from '../data/datasource/generate_ai_data_source_impl';
import { Sd3DataSource } from '../data/datasource/sd3_data_source';
import { Sd3DataSourceImpl } from '../data/datasource/sd3_data_source_impl';
import { SketchDataSource } from '../data/datasource/sketch_data_source';
import { SketchDataSourceImpl } from '../data/datasource/sketch_data_source_impl';
import { EraseRepositoryImpl } from '../data/repository_impl/erase_repository_impl';
import { GenerateAIRepositoryImpl } from '../data/repository_impl/generate_ai_repository_impl';
import { Sd3RepositoryImpl } from '../data/repository_impl/sd3_repository_impl';
import { SketchRepositoryImpl } from '../data/repository_impl/sketch_repository_impl';
import { EraseRepository } from '../domain/repository/erase_repository';
import { GenerateAIRepository } from '../domain/repository/generate_ai_repository';
import { Sd3Repository } from '../domain/repository/sd3_repository';
import { SketchRepository } from '../domain/repository/sketch_repository';
import { AIUsecase } from '../domain/usecase/ai_usecase';
import { UpscaleDataSource } from '../data/datasource/upscale_data_source';
import { UpscaleDataSourceImpl } from '../data/datasource/upscale_data_source_impl';
import { EditByWordsDataSource } from '../data/datasource/edit_by_words_data_source';
import { EditByWordsDataSourceImpl } from '../data/datasource/edit_by_words_data_source_impl';
import { UpscaleRepositoryImpl } from '../data/repository_impl/upscale_repository_impl';
import { EditByWordsRepositoryImpl } from '../data/repository_impl/edit_by_words_repository_impl';
import { UpscaleRepository } from '../domain/repository/upscale_repository';
import { EditByWordsRepository } from '../domain/repository/edit_by_words_repository';
import { ImageEffects } from '../core/constants/image_effects';
import { BackNavigation } from '../core/navigation/back_navigation';
import { AppShell } from '../platform/app_shell/app_shell';
import { GallerySaver } from '../platform/gallery_saver/gallery_saver';
import { ImageCropper } from '../platform/image_cropper/image_cropper';
import { PhotoPicker } from '../platform/photo_picker/photo_picker';
import { ShareSheet } from '../platform/share_sheet/share_sheet';
import { StoragePermission } from '../platform/storage_permission/storage_permission';
import { StoreReview } from '../platform/store_review/store_review';
import { TempFiles } from '../platform/temp_files/temp_files';
import { UrlOpener } from '../platform/url_opener/url_opener';
import { loadPlatform, platformServices } from '../platform/create_platform';
import { MaskImageCubit } from '../presentation/cubit/mask_image/mask_image_cubit';
import { OutpaintCubit } from '../presentation/cubit/outpaint/outpaint_cubit';
import { QuickGenerateCubit } from '../presentation/cubit/quick_generate/quick_generate_cubit';
import { RemoveBgCubit } from '../presentation/cubit/remove_bg/remove_bg_cubit';
import {
  SearchRecolorCubit,
  SearchReplaceCubit,
} from '../presentation/cubit/edit_by_words/edit_by_words_cubit';
import { GallerySaveQueue } from '../presentation/cubit/save_image/gallery_save_queue';
import { SaveImageCubit } from '../presentation/cubit/save_image/save_image_cubit';
import { Sd3ImageEditCubit } from '../presentation/cubit/sd3_image_edit/sd3_image_edit_cubit';
import { SketchCubit } from '../presentation/cubit/sketch/sketch_cubit';
import { TextImageProCubit } from '../presentation/cubit/text_image_pro/text_image_pro_cubit';
import { TextToImageCubit } from '../presentation/cubit/text_to_image/text_to_image_cubit';
import { SplashCubit } from '../presentation/cubit/splash/splash_cubit';
import { TabRouteCubit } from '../presentation/cubit/tab_route/tab_route_cubit';
import { showEffectGrid } from '../presentation/view/master/quick_generate/image_effect/effect_grid_sheet';
import { platformLaunchScreen } from '../platform/launch_screen/platform_launch_screen';
import { router } from '../config/app_router';
import { appSettings } from '../config/app_settings';
import { MasterRoute } from '../config/app_routes_table';
import { DialogService } from '../service/dialog_service';
import { CreationsLoader } from '../domain/usecase/creations_loader';
import { CreationFiles } from '../platform/creation_files/creation_files';
import { injector } from './injector';
import { realClock } from '../core/network/clock';
import { CreativeUpscaleJobs } from '../domain/usecase/creative_upscale_jobs';
import { UpscaleCubit } from '../presentation/cubit/upscale/upscale_cubit';
import { tellJobEnded } from '../presentation/view/upscale/job_notices';
import { tellKept } from '../presentation/widget/creations/record_result';

/** Registers every maker; nothing is made here, each entry comes into being at its first lookup. */
export async function initialize(): Promise<void> {
  // Each data source gets a client of its own: the manager is made anew on every lookup.
  // Each request is written down before it goes, so a killed app can ask for its picture again.
  const journal = {
    // The loader is looked up inside the call because it is registered only further down, and
    // because making a manager should not open the database. The first request waits here for that
    // opening; if it fails, this promise rejects, and the next request tries the load again, since
    // the loader forgets a failed one.
    sending: async (request: JournalRequest) =>
      (await injector.get(CreationsLoader).services()).journal.sending(request),
  };
  injector.registerFactory(
    NetworkManager,
    () =>
      new NetworkManager({
        baseUrl: appSettings.stabilityBaseUrl,
        apiKey: appSettings.stabilityApiKey,
        journal,
      }),
  );
  // There must be one loader for the run: it holds the promise that every user of the creations
  // awaits. A second one would open the database again and repeat the repair while this run may be
  // writing a picture. CreationFiles is looked up only when the load runs, so it may be registered
  // later than this.
  injector.registerLazySingleton(
    CreationsLoader,
    () =>
      new CreationsLoader(async () =>
        (await import('./creations_services')).createCreationsServices(injector.get(CreationFiles)),
      ),
  );

  // The device's or the browser's services, chosen once inside the platform layer.
  await loadPlatform();
  injector.registerLazySingleton(PhotoPicker, () => platformServices().photoPicker);
  injector.registerLazySingleton(ImageCropper, () => platformServices().imageCropper);

  // As a singleton, a data source keeps the manager its first lookup made, so the six data sources
  // end up with six managers in all, however often they are asked for.
  injector.registerLazySingleton(
    GenerateAIDataSource,
    () => new GenerateAIDataSourceImpl(injector.get(NetworkManager), appSettings.stabilityV1Engine),
  );
  injector.registerLazySingleton(Sd3DataSource, () => new Sd3DataSourceImpl(injector.get(NetworkManager)));
  injector.registerLazySingleton(
    SketchDataSource,
    () => new SketchDataSourceImpl(injector.get(NetworkManager)),
  );
  injector.registerLazySingleton(EraseDataSource, () => new EraseObjectImpl(injector.get(NetworkManager)));
  injector.registerLazySingleton(
    UpscaleDataSource,
    () => new UpscaleDataSourceImpl(injector.get(NetworkManager)),
  );
  injector.registerLazySingleton(
    EditByWordsDataSource,
    () => new EditByWordsDataSourceImpl(injector.get(NetworkManager)),
  );

  // Repositories are keyed by their domain class while the maker names the implementation, so code
  // that asks for one depends on the domain side alone.
  injector.registerLazySingleton(
    GenerateAIRepository,
    () => new GenerateAIRepositoryImpl(injector.get(GenerateAIDataSource)),
  );
  injector.registerLazySingleton(Sd3Repository, () => new Sd3RepositoryImpl(injector.get(Sd3DataSource)));
  injector.registerLazySingleton(
    SketchRepository,
    () => new SketchRepositoryImpl(injector.get(SketchDataSource)),
  );
  injector.registerLazySingleton(
    EraseRepository,
    () => new EraseRepositoryImpl(injector.get(EraseDataSource)),
  );
  injector.registerLazySingleton(
    UpscaleRepository,
    () => new UpscaleRepositoryImpl(injector.get(UpscaleDataSource)),
  );
  injector.registerLazySingleton(
    EditByWordsRepository,
    () => new EditByWordsRepositoryImpl(injector.get(EditByWordsDataSource)),
  );

  // A new use case on each lookup costs little, because its six repositories are singletons: the
  // first lookup builds repositories, data sources and managers, and later ones only wrap the same
  // six. The repositories go in by position, so their order has to follow the constructor's.
  injector.registerFactory(
    AIUsecase,
    () =>
      new AIUsecase(
        injector.get(GenerateAIRepository),
        injector.get(Sd3Repository),
        injector.get(SketchRepository),
        injector.get(EraseRepository),
        injector.get(UpscaleRepository),
        injector.get(EditByWordsRepository),
      ),
  );

  // These are functions, not values, so nothing is looked up until a cubit's maker calls them.
  // Each aiUsecase() call gives a new use case, while cropper() and picker() give the same object
  // every time.
  const aiUsecase = () => injector.get(AIUsecase);
  const cropper = () => injector.get(ImageCropper);
  const picker = () => injector.get(PhotoPicker);
  injector.registerLazySingleton(
    SplashCubit,
    () => new SplashCubit(platformLaunchScreen(), () => router.replace(MasterRoute)),
  );
  // The argument order differs between cubits: this one takes the cropper first, MaskImageCubit
  // below takes the use case first. Each cubit here is one instance for the run, so a screen
  // opened again meets the same cubit, with the state it holds by then.
  injector.registerLazySingleton(OutpaintCubit, () => new OutpaintCubit(cropper(), aiUsecase(), picker()));
  injector.registerLazySingleton(MaskImageCubit, () => new MaskImageCubit(aiUsecase(), cropper(), picker()));
  injector.registerLazySingleton(
    QuickGenerateCubit,
    () => new QuickGenerateCubit(aiUsecase(), cropper(), picker()),
  );
  injector.registerLazySingleton(TextToImageCubit, () => new TextToImageCubit(aiUsecase()));
  injector.registerLazySingleton(
    Sd3ImageEditCubit,
    () => new Sd3ImageEditCubit(aiUsecase(), cropper(), picker()),
  );
  injector.registerLazySingleton(SaveImageCubit, () => new SaveImageCubit(injector.get(GallerySaveQueue)));
  // One queue serves both SaveImageCubit and UpscaleCubit, so saves from either go through the
  // same object. It is registered after its first user without harm, since makers run at lookup.
  injector.registerLazySingleton(
    GallerySaveQueue,
    () => new GallerySaveQueue(injector.get(TempFiles), injector.get(GallerySaver)),
  );
  injector.registerLazySingleton(RemoveBgCubit, () => new RemoveBgCubit(cropper(), aiUsecase(), picker()));
  injector.registerLazySingleton(
    SearchReplaceCubit,
    () => new SearchReplaceCubit(cropper(), aiUsecase(), picker()),
  );
  injector.registerLazySingleton(
    SearchRecolorCubit,
    () => new SearchRecolorCubit(cropper(), aiUsecase(), picker()),
  );
  injector.registerLazySingleton(TextImageProCubit, () => new TextImageProCubit(aiUsecase()));
  injector.registerLazySingleton(TabRouteCubit, () => new TabRouteCubit());
  injector.registerLazySingleton(SketchCubit, () => new SketchCubit(aiUsecase()));
  // Hands out the router that already exists, the same one the splash uses to move on, so back
  // navigation and page changes act on one object.
  injector.registerLazySingleton(BackNavigation, () => router);
  injector.registerLazySingleton(DialogService, () => new DialogService(showEffectGrid));
  injector.registerLazySingleton(ImageEffects, () => new ImageEffects(appSettings.contentBaseUrl));

  // AppShell is an abstract class, so it still exists at run time and can be a key in the
  // registry, which an interface could not. The start of the app looks it up right after
  // initialize resolves, to take the back button.
  injector.registerLazySingleton(AppShell, () => platformServices().appShell);
  injector.registerLazySingleton(TempFiles, () => platformServices().tempFiles);
  injector.registerLazySingleton(GallerySaver, () => platformServices().gallerySaver);
  injector.registerLazySingleton(ShareSheet, () => platformServices().shareSheet);
  injector.registerLazySingleton(StoreReview, () => platformServices().storeReview);
  injector.registerLazySingleton(UrlOpener, () => platformServices().urlOpener);
  injector.registerLazySingleton(StoragePermission, () => platformServices().storagePermission);
  injector.registerLazySingleton(CreationFiles, () => platformServices().creationFiles);

  // This has to be a singleton, because the set of active jobs lives in the instance. With a
  // second one, resume() would not know of a job the first is sending: it would find the record as
  // 'sent' and end it as failed, or start a second poll of a job already being polled.
  injector.registerLazySingleton(
    CreativeUpscaleJobs,
    () =>
      new CreativeUpscaleJobs({
        usecase: aiUsecase(),
        // Called again at each read or write of a job, this returns the loader's one promise, so
        // all steps see the same job records, and a step after a failed load gets a fresh attempt.
        services: () => injector.get(CreationsLoader).services(),
        clock: realClock,
        onEnded: tellJobEnded,
      }),
  );
  // Each lookup gives a fresh cubit, unlike the screens' cubits above. A creative upscale under
  // way does not depend on it: the job runs in the CreativeUpscaleJobs singleton and is polled on
  // after the cubit is gone.
  injector.registerFactory(
    UpscaleCubit,
    () =>
      new UpscaleCubit({
        usecase: aiUsecase(),
        // The inner await loads the scaling module at the first call, and later calls reuse the
        // loaded one; the outer await waits for the scaled PNG, of which only the bytes are passed
        // on.
        scale: async (bytes, side) =>
          (await (await import('../core/image/thumbnail_client')).scalePngOffThread(bytes, side)).bytes,
        // Gives the same recorder that the creative jobs keep their pictures with. It is a
        // function so that making the cubit does not wait for the database; a failed load rejects
        // to whoever calls it.
        recorder: async () => (await injector.get(CreationsLoader).services()).recorder,
        gallery: injector.get(GallerySaveQueue),
        jobs: injector.get(CreativeUpscaleJobs),
        tellKept,
      }),
  );
}
