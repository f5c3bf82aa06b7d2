import { useId, useState } from 'react';
import { Text, View } from 'react-native';

import {
  Choices,
  NameInput,
  NumberField,
  Options,
  Panel,
  SaveMessage,
  SaveProfile,
} from '@/fertigation/components/controls';
import { DoseFields } from '@/fertigation/components/DoseFields';
import { RecipeReference } from '@/fertigation/components/RecipeReference';
import { SolutionResults } from '@/fertigation/components/SolutionResults';
import { TankFields } from '@/fertigation/components/TankFields';
import { TargetFields } from '@/fertigation/components/TargetFields';
import { UnitConverter } from '@/fertigation/components/UnitConverter';
import { WaterFields } from '@/fertigation/components/WaterFields';
import { solutionCopy } from '@/fertigation/copy';
import {
  calculateSolution,
  isSolutionProblem,
  type ProblemCode,
  type SolutionResult,
} from '@/fertigation/model/calculate';
import {
  doseFieldsInError,
  doseDraft,
  isRecipeProblem,
  numberInput,
  readRecipeDraft,
  readTankDrafts,
  readWaterDraft,
  recipeDraft,
  type RecipeDraft,
  type RecipeProblem,
  rememberProducts,
  saveNamed,
  stockDoseDraft,
  tankDrafts,
  type TankDrafts,
  waterDraft,
  type WaterDraft,
} from '@/fertigation/model/drafts';
import { emptyFertigation, maxDoses, type SolutionInput, tankIds, withProfiles } from '@/fertigation/model/profiles';
import { berryRecipes, berryRecipesForCrop } from '@/fertigation/model/recipes';
import { preliminaryResult } from '@/fertigation/model/results';
import { decimal, solutes } from '@/fertigation/model/solutes';
import type { SavedSolution } from '@/fertigation/model/solution';
import { useGarden } from '@/garden/state/GardenProvider';
import { FertigationHeading } from '@/shell/help/FertigationHeading';
import { Button } from '@/shell/kit/Button';
import { ErrorText } from '@/shell/kit/ErrorText';
import { useFocusFirstError } from '@/shell/kit/fieldErrors';
import { Page } from '@/shell/kit/Page';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

export type PanelName = 'tanks' | 'water' | 'targets' | 'fertilizers';

/** The fields a message names, which are then in error. */
type FailedFields = 'tanks' | 'water' | 'targets' | 'volume' | `dose:${string}` | null;

interface Failure {
  message: string;
  fields: FailedFields;
  inputs: readonly [WaterDraft, TankDrafts, RecipeDraft, string];
}

const problemPanels: Readonly<Record<ProblemCode | RecipeProblem, PanelName | null>> = Object.freeze({
  tank: 'tanks',
  dilution: 'tanks',
  noDoses: 'fertilizers',
  dose: 'fertilizers',
  analysis: 'fertilizers',
  targets: 'targets',
  water: 'water',
  // The volume field stands outside the panels: closing them all keeps it in view.
  volume: null,
  range: null,
});

/** The panel a problem opens; none for the volume and range problems. */
export function problemPanel(problem: ProblemCode | RecipeProblem): PanelName | null {
  return problemPanels[problem];
}

type Calculation = { input: SolutionInput; result: SolutionResult };

function initialCalculation(initial?: SavedSolution): Calculation | null {
  if (!initial) return null;
  const result = calculateSolution(initial.input, initial.applied);
  return isSolutionProblem(result) ? null : { input: initial.input, result };
}

export interface SolutionCalculatorProps {
  onClose: () => void;
  subtitle?: string;
  crop?: string;
  initial?: SavedSolution;
  onAttach?: (solution: SavedSolution) => void;
}

export function SolutionCalculator({ onClose, subtitle, crop, initial, onAttach }: SolutionCalculatorProps) {
  const { language, t } = useLanguage();
  const copy = solutionCopy[language];
  const { garden, save, saving } = useGarden();
  const [water, setWater] = useState(() => waterDraft(initial?.input.water));
  const [tanks, setTanks] = useState(() => tankDrafts(initial?.input.tanks));
  const [recipe, setRecipe] = useState(() => recipeDraft(initial?.input.recipe));
  const [volume, setVolume] = useState(() => numberInput(initial?.input.workingL));
  const [recipeName, setRecipeName] = useState(initial?.name ?? '');
  const [openPanel, setOpenPanel] = useState<PanelName | null>('tanks');
  const [failure, setFailure] = useState<Failure | null>(null);
  const [recipeMessage, setRecipeMessage] = useState('');
  const [converter, setConverter] = useState(false);
  const [calculation, setCalculation] = useState<Calculation | null>(() => initialCalculation(initial));
  // Results shown at once (a saved calculation) were not reached through the editor: back leaves.
  const [calculated, setCalculated] = useState(false);
  const messageId = useId();
  const recipeMessageId = useId();
  const focusFirstError = useFocusFirstError();
  // A message speaks of the inputs it was found in: any change to them clears it until the next try.
  const inputs: Failure['inputs'] = [water, tanks, recipe, volume];
  const current = failure !== null && failure.inputs.every((input, at) => input === inputs[at]) ? failure : null;
  const editorMessage = current?.message ?? '';
  const errorOn = (fields: FailedFields) =>
    current !== null && current.fields === fields ? { message: current.message, id: messageId } : undefined;

  if (garden.activeMode !== 'farm') return null;

  const profiles = garden.fertigation ?? emptyFertigation;
  const stock = garden.stock.filter((item) => item.mode === 'farm' && item.kind !== 'equipment');
  const inUse = tankIds.filter((id) => tanks[id] !== undefined);
  const firstTank = inUse[0] ?? 'A';
  const offered = berryRecipesForCrop(crop);
  const reference = berryRecipes.find((item) => item.id === recipe.templateId);
  const toggle = (panel: PanelName) => setOpenPanel(openPanel === panel ? null : panel);

  const fail = (message: string, panel: PanelName | null, fields: FailedFields = null) => {
    setFailure({ message, fields, inputs });
    setOpenPanel(panel);
    focusFirstError();
  };

  const calculate = () => {
    setFailure(null);
    setRecipeMessage('');
    const readWater = readWaterDraft(water);
    if (!readWater) return fail(copy.invalidWater, 'water', 'water');
    const readTanks = readTankDrafts(tanks);
    if (!readTanks) return fail(copy.problems.tank, problemPanel('tank'), 'tanks');
    const readRecipe = readRecipeDraft(recipe);
    if (isRecipeProblem(readRecipe)) {
      const refused = recipe.doses.find((dose) => doseFieldsInError(dose, recipe.mode).length > 0);
      const fields =
        readRecipe === 'targets' ? 'targets' : refused === undefined ? null : (`dose:${refused.id}` as const);
      return fail(copy.problems[readRecipe], problemPanel(readRecipe), fields);
    }
    const input: SolutionInput = {
      workingL: decimal(volume) ?? 0,
      water: readWater,
      tanks: readTanks,
      recipe: readRecipe,
    };
    const result = calculateSolution(input);
    if (isSolutionProblem(result)) {
      const symbol = result.solute === undefined ? '' : ` · ${solutes[result.solute].symbol}`;
      const fields = result.problem === 'volume' ? 'volume' : null;
      return fail(`${copy.problems[result.problem]}${symbol}`, problemPanel(result.problem), fields);
    }
    setCalculation({ input, result });
    setCalculated(true);
  };

  const saveRecipe = async () => {
    if (!calculation) return;
    const name = recipeName.trim();
    if (name === '') {
      setRecipeMessage(copy.invalidName);
      focusFirstError();
      return;
    }
    const { input } = calculation;
    const saved = await save(
      withProfiles((current) => ({
        recipes: saveNamed(current.recipes, name, input.recipe),
        products: rememberProducts(current.products, input),
      })),
    );
    setRecipeMessage(saved ? copy.recipeSaved : t.saveError);
  };

  if (converter) {
    return (
      <Page
        key="converter"
        form
        back={{ label: t.back, onPress: () => setConverter(false), testID: 'back' }}
        testID="solution.converter">
        <FertigationHeading title={copy.converter} topic="units" />
        <UnitConverter
          waterOnly
          onApply={(key, entry) => {
            setWater({ ...water, mode: 'analysis', composition: { ...water.composition, [key]: entry } });
            setConverter(false);
          }}
        />
      </Page>
    );
  }

  if (calculation) {
    const { input, result } = calculation;
    return (
      <Page
        key="results"
        form
        back={{
          label: t.back,
          onPress: calculated ? () => setCalculation(null) : onClose,
          disabled: saving,
          testID: 'back',
        }}
        testID="solution.result">
        <FertigationHeading
          title={preliminaryResult(result) ? copy.preliminary : copy.result}
          subtitle={subtitle}
          topic="solution"
        />
        <SolutionResults input={input} result={result} stock={stock} />
        {reference ? <RecipeReference template={reference} /> : null}
        {onAttach ? (
          <Button
            label={copy.attach}
            icon="checkmark"
            disabled={saving}
            onPress={() =>
              onAttach({ version: 1, name: recipeName.trim() || copy.workingShort, input, applied: result.amounts })
            }
            testID="solution.attach"
          />
        ) : null}
        <View style={styles.field}>
          <Text style={styles.label}>{copy.recipeName}</Text>
          <NameInput
            label={copy.recipeName}
            value={recipeName}
            onChange={(text) => {
              setRecipeName(text);
              setRecipeMessage('');
            }}
            error={recipeMessage === copy.invalidName ? { message: recipeMessage, id: recipeMessageId } : undefined}
            testID="solution.recipe-name"
          />
          <Button
            label={copy.saveRecipe}
            secondary
            icon="bookmark-outline"
            disabled={saving}
            onPress={saveRecipe}
            testID="solution.save-recipe"
          />
          <SaveMessage
            text={recipeMessage}
            success={copy.recipeSaved}
            nativeID={recipeMessageId}
            testID="solution.recipe-message"
          />
        </View>
        <Button
          label={copy.change}
          secondary
          icon="create-outline"
          onPress={() => setCalculation(null)}
          testID="solution.change"
        />
      </Page>
    );
  }

  return (
    <Page
      key="editor"
      form
      back={{ label: t.back, onPress: onClose, disabled: saving, testID: 'back' }}
      testID="solution.editor">
      <FertigationHeading title={copy.title} subtitle={subtitle} topic="solution" />
      <Options
        label={recipeName !== '' && !reference ? `${copy.chooseRecipe} · ${recipeName}` : copy.chooseRecipe}
        options={profiles.recipes.map((profile, index) => ({ value: String(index), label: profile.name }))}
        onSelect={(index) => {
          const profile = profiles.recipes[Number(index)];
          setRecipe(recipeDraft(profile.value));
          setRecipeName(profile.name);
        }}
        testID="solution.recipes"
      />
      <Options
        label={copy.berryRecipes}
        options={offered.map((item) => ({ value: item.id, label: item.title[language] }))}
        selected={reference?.id}
        onSelect={(id) => {
          const chosen = berryRecipes.find((item) => item.id === id)!;
          setRecipe({
            ...recipeDraft({ mode: 'auto', targets: chosen.targets, doses: [], templateId: chosen.id }),
            doses: recipe.doses,
          });
          setRecipeName(chosen.title[language]);
          setOpenPanel(null);
          setFailure(null);
        }}
        testID="solution.berry"
      />
      {reference ? <RecipeReference template={reference} /> : null}
      <NumberField
        label={copy.working}
        value={volume}
        onChange={setVolume}
        error={errorOn('volume')}
        testID="solution.volume"
      />
      <Panel
        title={copy.bank}
        summary={inUse.join(' + ')}
        open={openPanel === 'tanks'}
        onToggle={() => toggle('tanks')}
        testID="solution.panel.tanks">
        <Options
          label={copy.tankProfiles}
          options={profiles.tanks.map((profile, index) => ({ value: String(index), label: profile.name }))}
          onSelect={(index) => setTanks(tankDrafts(profiles.tanks[Number(index)].value))}
          testID="solution.tank-profiles"
        />
        <TankFields value={tanks} onChange={setTanks} error={errorOn('tanks')} />
        <SaveProfile
          label={copy.saveTanks}
          disabled={saving || readTankDrafts(tanks) === undefined}
          onSave={async (name) => {
            // A draft that cannot be read at this moment saves nothing.
            const setup = readTankDrafts(tanks);
            return setup ? save(withProfiles((current) => ({ tanks: saveNamed(current.tanks, name, setup) }))) : false;
          }}
          testID="solution.save-tanks"
        />
      </Panel>
      <Panel
        title={copy.water}
        summary={copy[water.mode]}
        open={openPanel === 'water'}
        onToggle={() => toggle('water')}
        testID="solution.panel.water">
        <Options
          label={copy.waterProfiles}
          options={profiles.water.map((profile, index) => ({ value: String(index), label: profile.name }))}
          onSelect={(index) => setWater(waterDraft(profiles.water[Number(index)].value))}
          testID="solution.water-profiles"
        />
        <WaterFields value={water} onChange={setWater} onConvert={() => setConverter(true)} error={errorOn('water')} />
        <SaveProfile
          label={copy.saveWater}
          disabled={saving || water.mode === 'unknown' || readWaterDraft(water) === undefined}
          onSave={async (name) => {
            const analysis = water.mode === 'unknown' ? undefined : readWaterDraft(water);
            return analysis
              ? save(withProfiles((current) => ({ water: saveNamed(current.water, name, analysis) })))
              : false;
          }}
          testID="solution.save-water"
        />
      </Panel>
      <Panel
        title={copy.recipe}
        summary={copy[recipe.mode]}
        open={openPanel === 'targets'}
        onToggle={() => toggle('targets')}
        testID="solution.panel.targets">
        <Choices
          label={copy.recipe}
          options={[
            { value: 'manual', label: copy.manual },
            { value: 'auto', label: copy.auto },
          ]}
          selected={recipe.mode}
          onSelect={(mode) => setRecipe({ ...recipe, mode })}
          testID="solution.recipe-mode"
        />
        <Text style={styles.label}>{copy.targets}</Text>
        <TargetFields
          value={recipe.targets}
          onChange={(targets) => setRecipe({ ...recipe, targets })}
          error={errorOn('targets')}
        />
      </Panel>
      <Panel
        title={copy.fertilizers}
        summary={recipe.doses.length > 0 ? String(recipe.doses.length) : undefined}
        open={openPanel === 'fertilizers'}
        onToggle={() => toggle('fertilizers')}
        testID="solution.panel.fertilizers">
        {recipe.doses.map((dose, index) => (
          <DoseFields
            key={dose.id}
            value={dose}
            mode={recipe.mode}
            tanks={inUse}
            onChange={(next) =>
              setRecipe({ ...recipe, doses: recipe.doses.map((item) => (item.id === dose.id ? next : item)) })
            }
            onRemove={() => setRecipe({ ...recipe, doses: recipe.doses.filter((item) => item.id !== dose.id) })}
            error={errorOn(`dose:${dose.id}`)}
            testID={`solution.dose.${index}`}
          />
        ))}
        {recipe.doses.length < maxDoses ? (
          <>
            <Options
              label={copy.fromStock}
              options={stock.map((item) => ({ value: item.id, label: item.name }))}
              onSelect={(id) => {
                const item = stock.find((entry) => entry.id === id)!;
                setRecipe({ ...recipe, doses: [...recipe.doses, stockDoseDraft(item, profiles.products, firstTank)] });
              }}
              testID="solution.from-stock"
            />
            <Button
              label={copy.addProduct}
              secondary
              icon="add"
              onPress={() => setRecipe({ ...recipe, doses: [...recipe.doses, doseDraft(undefined, 'g', firstTank)] })}
              testID="solution.add-dose"
            />
          </>
        ) : null}
      </Panel>
      <ErrorText nativeID={messageId} testID="solution.message">
        {editorMessage}
      </ErrorText>
      <Button label={copy.calculate} icon="calculator-outline" onPress={calculate} testID="solution.calculate" />
    </Page>
  );
}
